/** Serves a built app's folder on loopback; unknown routes get its index.html. */
export function serveStatic(root: string, options?: { port?: number; host?: string }): Promise<{ url: string; close(): Promise<void> }>;
