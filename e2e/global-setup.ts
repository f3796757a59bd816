// Placeholder until the browser harness lands: no end-to-end tests yet.
export default function setup(): void {}
