// The web build talks to whichever server serves it (the sandbox in demos and tests).
export function buildApiBaseUrl(): string {
  return '/api/v1';
}
