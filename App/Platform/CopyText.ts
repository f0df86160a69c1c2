// Putting a text on the clipboard where the share sheet is missing: phones always have the sheet,
// so there is nothing to copy to here.
export async function copyText(_text: string): Promise<boolean> {
  return false;
}
