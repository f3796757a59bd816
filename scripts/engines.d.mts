export function findFirefox(): string | undefined;
export function findMiniBrowser(): string | undefined;
export function findWebKit(): {
  driver: string | undefined;
  browser: string | undefined;
  xvfb: string | undefined;
};
export function missingEnginePackages(): string[];
