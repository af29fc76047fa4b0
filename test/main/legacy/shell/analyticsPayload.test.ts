import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { analyticsPayload } from '../../../../src/main/legacy/shell/channels/restChannels.js';

// The object is only ever written into log lines as JSON text, so its key order is part of the line.
describe('the shortcut windows\' analytics object', () => {
  it('writes its keys in the fixed order, with the defaults and the edited-actions prefix', () => {
    const cases: [Parameters<typeof analyticsPayload>[0], string][] = [
      [
        { ui_object_detail: 'save', user_actions: 'added: planner' },
        '{"scope":"vxdt","scope_area":"navigation","purpose":"prod","object":"content","object_detail":"zephra","action":"engaged","ui_object":"button","ui_action":"clicked","ui_access_point":"center","ui_object_detail":"save","user_actions":"bookmark_edited: added: planner"}',
      ],
      [
        { ui_object_detail: '', ui_action: 'typed', user_actions: '' },
        '{"scope":"vxdt","scope_area":"navigation","purpose":"prod","object":"content","object_detail":"zephra","action":"engaged","ui_object":"button","ui_action":"typed","ui_access_point":"center","ui_object_detail":""}',
      ],
      [
        { ui_object_detail: 'edit', ui_access_point: 'left_nav' },
        '{"scope":"vxdt","scope_area":"navigation","purpose":"prod","object":"content","object_detail":"zephra","action":"engaged","ui_object":"button","ui_action":"clicked","ui_access_point":"left_nav","ui_object_detail":"edit"}',
      ],
    ];
    for (const [fields, line] of cases) assert.equal(JSON.stringify(analyticsPayload(fields)), line);
  });
});
