import { describe, expect, it } from 'vitest';
import { GATEWAY_OPERATIONS } from '@morvane/platform/cloud';
import { GATEWAY_BUDGETS, REVOKE_SESSIONS } from 'functions/gateway_contract';

describe('the gateway operations', () => {
  it('are the same names in the app and on the servers', () => {
    // The app calls its port's names; the servers answer the contract's. A name on one side only is a call
    // that always fails. Ending the sessions spends no budget, so it is named on its own there.
    const served = [...Object.keys(GATEWAY_BUDGETS), REVOKE_SESSIONS];
    expect(Object.values(GATEWAY_OPERATIONS).sort()).toEqual(served.sort());
    for (const [method, name] of Object.entries(GATEWAY_OPERATIONS)) expect(name, method).toBe(method);
  });
});
