// @vitest-environment happy-dom
import { Capacitor } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { nativePluginNames } from './native';

// The native implementation against the installed plugins themselves, no doubles: importing it
// registers every plugin it uses, under the names it later asks the bridge for.

describe('the installed plugins', () => {
  it('are registered under every name the native implementation asks the bridge for', () => {
    // The bridge's table of registered plugins, which the core's types no longer name.
    const registered = (Capacitor as unknown as { Plugins: Record<string, unknown> }).Plugins;
    expect(Object.keys(registered)).toEqual(expect.arrayContaining([...nativePluginNames]));
  });
});
