/**
 * Gives TypeScript callers the types of the plain JavaScript module that makes development
 * certificates.
 */
export const CA_PEM: string;
export const DEV_CA_KEY: string;
export function makeDevCertificate(now?: Date): { certificate: string; key: string };
export function ensureDevCertificate(certPath?: string, keyPath?: string): boolean;
export function readCertificateBundle(path?: string): string;
