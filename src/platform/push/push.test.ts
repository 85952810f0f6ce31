/*
 * Checks the browser side of the push module: which client it picks at load, and how that client
 * records calls and passes opened notifications on to its handler.
 */
import { describe, expect, it } from 'vitest';
import { pushClient, setPushClient, WebPush } from './index';

describe('the push client of the browser build', () => {
  it('is the steerable stand-in, handed to the page for the browser tests', () => {
    // Must run before the next test, which replaces the module's client and does not put this one
    // back.
    expect(pushClient()).toBeInstanceOf(WebPush);
    expect(window.__velutraPush).toBe(pushClient());
  });

  it('records the external user id and delivers an opened notification to the latest handler', async () => {
    const push = new WebPush();
    setPushClient(push);
    await pushClient().initialize('app-id');
    await pushClient().setExternalUserId('user-1');
    const first: unknown[] = [];
    const second: unknown[] = [];
    pushClient().setOpenedHandler((extra) => first.push(extra));
    pushClient().setOpenedHandler((extra) => second.push(extra));
    push.fireOpened({ route: '/notifications' });
    push.fireOpened(null);
    expect(push.appId).toBe('app-id');
    expect(push.externalUserId).toBe('user-1');
    expect(first).toEqual([]);
    expect(second).toEqual([{ route: '/notifications' }, null]);
  });
});
