/*
 * Sends synthetic key events to elements in a live document and checks where the focus lands,
 * which callbacks run and whether the press was consumed. The handlers are installed once for all
 * the tests, so these share the stack of open dialogs and the record of whether a key is held. A
 * test must therefore release each key it presses and leave no layer in the page, or the next one
 * starts from its state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installKeyboard, keyControl, keyDialog } from './keyboard';

installKeyboard();

/** A key pressed and let go on the target; the press is returned. */
function key(target: Element, name: string, shiftKey = false): KeyboardEvent {
  // Being cancelable lets preventDefault take effect, so defaultPrevented on the returned event
  // tells whether a handler consumed the key.
  const event = new KeyboardEvent('keydown', { key: name, shiftKey, bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  // Without the release the key would count as held, and the next dialog would put off its focus
  // until some later keyup.
  target.dispatchEvent(new KeyboardEvent('keyup', { key: name, shiftKey, bubbles: true }));
  return event;
}

function layer(...children: HTMLElement[]): HTMLDivElement {
  const node = document.createElement('div');
  node.append(...children);
  document.body.append(node);
  return node;
}

function button(label: string): HTMLButtonElement {
  const node = document.createElement('button');
  node.textContent = label;
  return node;
}

/** A dialog takes the focus in a microtask after it is registered: one queued after it runs after it. */
const microtasksRun = (): Promise<void> => new Promise((resolve) => queueMicrotask(resolve));

// Nothing unregisters a dialog directly: taking its layer out of the page disconnects it, and
// topDialog drops it at the next key.
afterEach(() => document.body.replaceChildren());

describe('dialogs on the keyboard', () => {
  it('take the focus on their first button, keep Tab inside, close on Escape and confirm on Enter in a field', async () => {
    const page = button('behind');
    document.body.append(page);
    const field = document.createElement('input');
    const [ok, cancel] = [button('ok'), button('cancel')];
    const close = vi.fn();
    const confirm = vi.fn();
    const dialog = layer(field, ok, cancel);
    keyDialog(dialog, { close, confirm });
    // The field comes first in the layer but is passed over, because the first focus skips inputs
    // and text areas.
    await vi.waitFor(() => expect(document.activeElement).toBe(ok));

    // The controls in order are field 0, ok 1, cancel 2: Tab goes from 1 to 2, then wraps to 0,
    // and Shift+Tab wraps from 0 back to 2. The button behind the dialog is never reached.
    key(ok, 'Tab');
    expect(document.activeElement).toBe(cancel);
    key(cancel, 'Tab');
    expect(document.activeElement).toBe(field);
    key(field, 'Tab', true);
    expect(document.activeElement).toBe(cancel);

    // Enter on a button is the button's own click; in the field it confirms the dialog.
    key(cancel, 'Enter');
    expect(confirm).not.toHaveBeenCalled();
    field.focus();
    expect(key(field, 'Enter').defaultPrevented).toBe(true);
    expect(confirm).toHaveBeenCalledTimes(1);

    key(field, 'Escape');
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('take the focus only once the key that opened them is let go, so that it presses nothing in them', async () => {
    const field = document.createElement('input');
    document.body.append(field);
    field.focus();
    const ok = button('ok');
    // The focus is put off only if the key already counts as held when keyDialog runs, so the
    // installed handler must see the press before this listener does.
    field.addEventListener('keydown', () => keyDialog(layer(ok), {}));
    // Dispatched by hand instead of through key(), which would release the key at once.
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    await microtasksRun();
    // A focus queued as a microtask would have moved by now, so a field that still has it shows
    // that the dialog is waiting for the release.
    expect(document.activeElement).toBe(field);
    field.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
    expect(document.activeElement).toBe(ok);
  });

  it('answers for the dialog on top, and for the one below once the top one is gone', async () => {
    const closed: string[] = [];
    const lower = layer(button('a'));
    keyDialog(lower, { close: () => closed.push('lower') });
    const top = button('b');
    const upper = layer(top);
    keyDialog(upper, { close: () => closed.push('upper') });
    // Both layers queue a focus in the order they were registered, so the upper one runs last and
    // keeps it.
    await vi.waitFor(() => expect(document.activeElement).toBe(top));
    key(document.body, 'Escape');
    // The close callbacks only record their name, so the test removes the layer itself, which
    // brings the lower dialog to the top.
    upper.remove();
    key(document.body, 'Escape');
    lower.remove();
    expect(key(document.body, 'Escape').defaultPrevented).toBe(false);
    expect(closed).toEqual(['upper', 'lower']);
  });
});

describe('controls that are not buttons by nature', () => {
  it('join the Tab order when they say they are buttons or links, and Enter or Space clicks them', async () => {
    const clicks: string[] = [];
    const box = document.createElement('div');
    box.setAttribute('role', 'button');
    box.addEventListener('click', () => clicks.push('box'));
    const link = document.createElement('span');
    link.setAttribute('role', 'link');
    link.addEventListener('click', () => clicks.push('link'));
    const picture = keyControl(document.createElement('img'));
    picture.addEventListener('click', () => clicks.push('picture'));
    // A row whose clicks an invisible file chooser takes: the chooser is the Tab stop.
    const row = document.createElement('div');
    row.setAttribute('role', 'button');
    const chooser = document.createElement('input');
    chooser.type = 'file';
    // The order matters: the row is left out of the Tab order only because the file input is its
    // next sibling.
    layer(box, link, picture, row, chooser);
    await vi.waitFor(() => expect([box.tabIndex, link.tabIndex, picture.tabIndex, row.hasAttribute('tabindex')]).toEqual([0, 0, 0, false]));

    // Each control is focused first because the handler clicks the focused element, not the
    // event's target.
    box.focus();
    key(box, 'Enter');
    link.focus();
    key(link, ' ');
    picture.focus();
    key(picture, 'Enter');
    expect(clicks).toEqual(['box', 'link', 'picture']);
  });
});
