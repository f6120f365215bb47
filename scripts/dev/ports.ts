// The ports of `npm start`: the server's API and the web app. A default port that something else
// holds gives way to a free one, said in a note that names the variable to choose another; a port
// asked for by its variable is kept, and stops the start with that name when it is taken.
export interface PortNeed {
  /** the variable that chooses the port, e.g. VARLO_API_PORT */
  variable: string;
  fallback: number;
  /** what runs there, for the notes: "the local server" */
  what: string;
}

export interface Ports {
  ports: number[];
  notes: string[];
}

export async function choosePorts(
  needs: readonly PortNeed[],
  env: Record<string, string | undefined>,
  isFree: (port: number) => Promise<boolean>,
  freePort: () => Promise<number>,
): Promise<Ports> {
  const ports: number[] = [];
  const notes: string[] = [];
  for (const need of needs) {
    const asked = env[need.variable];
    if (asked !== undefined && asked !== '') {
      const port = Number(asked);
      if (!/^\d+$/.test(asked) || port < 1 || port > 65535)
        throw new Error(`${need.variable} must be a port (1 to 65535).`);
      if (!(await isFree(port))) throw new Error(`Port ${port} (${need.variable}) is taken; choose another.`);
      ports.push(port);
      continue;
    }
    if (await isFree(need.fallback)) {
      ports.push(need.fallback);
      continue;
    }
    let port = await freePort();
    // two free ports asked for at once could come back the same
    while (ports.includes(port)) port = await freePort();
    ports.push(port);
    notes.push(`Port ${need.fallback} is taken, so ${need.what} uses ${port} (set ${need.variable} to choose).`);
  }
  return { ports, notes };
}
