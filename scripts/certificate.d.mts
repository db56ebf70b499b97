/**
 * Types certificate.mjs for TypeScript callers; keys and certificates travel as PEM strings.
 */
export function loadOrCreateCertificate(
  dir: string,
  addresses?: string[],
): Promise<{ key: string; cert: string }>;
export function publicKeyHash(certPem: string): string;
