/**
 * How an outside-service client shows the shopper its own failures: an error snackbar, `title`
 * over `message`. The registry hands it the screen port's snackbar; the clients sit below it.
 */
export type ErrorNotice = (message: string, title: string) => void;
