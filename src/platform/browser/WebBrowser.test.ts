/*
 * Checks which addresses the web adapter opens and with which window arguments, using an injected
 * opener that records its calls.
 */
import { describe, expect, it } from 'vitest';
import { WebBrowser } from './WebBrowser';

describe('the web browser adapter', () => {
  it.each([
    ['https://empresa.example/a?b=1', ['https://empresa.example/a?b=1', '_blank', 'noopener,noreferrer']],
    ['http://empresa.example/', ['http://empresa.example/', '_blank', 'noopener,noreferrer']],
    ['javascript:alert(1)', null],
    ['data:text/html,<p>x</p>', null],
    ['/relativo', null],
  ] as const)('%s', async (url, expected) => {
    const calls: unknown[][] = [];
    const opened = await new WebBrowser((...args) => calls.push(args)).open(url);
    // A null expectation stands for a refused address: the result is false and nothing was opened.
    expect(opened).toBe(expected !== null);
    expect(calls).toEqual(expected === null ? [] : [expected]);
  });
});
