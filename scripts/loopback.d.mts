export function isLoopbackDomain(domain: string): boolean;
