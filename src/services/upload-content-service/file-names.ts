/** The extension of a file path, in lower case, without the dot; `fallback` when it has none. */
export function extensionOf(path: string, fallback: string): string {
  const match = /\.([A-Za-z0-9]{1,5})$/.exec(path);
  return match ? match[1]!.toLowerCase() : fallback;
}
