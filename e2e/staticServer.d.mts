export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/** Serves the files under `root` on loopback (a free port unless one is given). */
export function serveStatic(root: string, options?: { port?: number; host?: string }): Promise<StaticServer>;
