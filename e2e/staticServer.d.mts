export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/** Serves a built app's folder on loopback (a free port unless one is given); unknown routes get its index.html. */
export function serveStatic(root: string, options?: { port?: number; host?: string }): Promise<StaticServer>;
