/** Only web pages go to the external browser: a javascript: or data: address sent by the service would run code. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s]/i.test(url);
}

export function checkedWebAddress(url: string): string {
  if (!isWebAddress(url)) throw new Error(`Not a web address: ${url.slice(0, 40)}`);
  return url;
}
