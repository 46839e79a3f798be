/**
 * Gives TypeScript importers the types of securityHeaders.mjs, where the values and code live; a
 * signature changed there has to be changed here too.
 */
export const contentPolicyFile: string;
export const webViewHostPath: string;
export const packagedPagePolicy: string;
export function originOf(address: string): string | null;
export function appDocumentPolicy(sources?: {
  scriptHashes?: readonly string[];
  connectOrigins?: readonly string[];
  mediaOrigins?: readonly string[];
}): string;
export function securityHeadersFor(pathname: string, appPolicy: string | null): Record<string, string>;
export function isPackagedPage(pathname: string): boolean;
