/**
 * Types the port helpers of free-port.mjs for TypeScript importers such as playwright.config.ts.
 */
export function freePortSync(): number
export function portFromEnv(name: string): number
