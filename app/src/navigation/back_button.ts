// The app's back action, set once by the entry point; the back button and the browser's back call it.
let handler: () => void = () => {};

export function setAppBackHandler(h: () => void): void {
  handler = h;
}

export function handleAppBack(): void {
  handler();
}
