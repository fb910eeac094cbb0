// A browser's TextDecoder reads every encoding the PDF writer asks for.
export function widenTextDecoder(): void {}
