import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

/**
 * The member names of an interface in an installed plugin's type definitions
 * (for tests: the options we pass must be names the plugin reads).
 */
export function interfaceMembers(definitionsModule: string, interfaceName: string): string[] {
  const text = readFileSync(require.resolve(definitionsModule), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');
  const start = text.search(new RegExp(`interface\\s+${interfaceName}\\s*\\{`));
  if (start < 0) throw new Error(`${definitionsModule}: no interface ${interfaceName}`);
  const members: string[] = [];
  let depth = 0;
  let line = '';
  for (let i = text.indexOf('{', start); i < text.length; i++) {
    const c = text[i];
    if (c === '{') depth++;
    if (c === '}') depth--;
    if (depth === 0) break;
    if (c === '\n' || c === ';') {
      const match = depth === 1 ? /^\s*(?:readonly\s+)?([A-Za-z_$][\w$]*)\??\s*:/.exec(line) : null;
      if (match) members.push(match[1]);
      line = '';
    } else if (depth === 1 && c !== '{') {
      line += c;
    }
  }
  return members;
}
