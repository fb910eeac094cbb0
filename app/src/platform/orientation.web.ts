// A browser tab cannot be locked; the phone frame keeps the layout portrait.
export async function lockPortraitUp(): Promise<void> {}
