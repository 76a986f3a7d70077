/**
 * The panels of content kinds: the form that writes a kind's text (a row of kinds, the chosen
 * kind's fields, OK and Cancel), and the panel that shows what a scanned text is before it is
 * used. Both are DOM layers over the page; every text in them goes in as text.
 */
import type { LangKey } from '../app/lang/keys';
import { showToast } from '../app/overlays';
import { panelButton as button, panelLayer, panelRow as row, panelTitle } from '../app/panel';
import { uiText } from '../app/text';
import { openLink } from '../platform/browserTab';
import { copyText } from '../platform/clipboard';
import { el } from '../platform/dom';
import { MAX_CODE_BYTES } from '../render/encode';
import { toUtf8 } from '../toolkit/utf8';
import { contentText } from './formats';
import { CONTENT_KINDS, ContentError, emptyFields, type Content, type ContentKind, type FieldsByKind } from './kinds';
import { readContent, webLink } from './recognise';

export const CONTENT_FORM_ID = 'content_form_div';
export const SCAN_MEANING_ID = 'scan_meaning_div';

/**
 * Most of these are HTML input types used as they stand. 'textarea', 'decimal', 'checkbox' and
 * 'security' have their own handling in control.
 */
type InputKind = 'text' | 'password' | 'textarea' | 'tel' | 'email' | 'url' | 'datetime-local' | 'decimal' | 'checkbox' | 'security';

interface FieldSpec<K extends ContentKind> {
  /**
   * Limits a form to field names its own kind has, so a misspelt or foreign key fails to compile.
   */
  key: keyof FieldsByKind[K] & string;
  label: LangKey;
  input: InputKind;
}

/**
 * Being mapped over ContentKind, this makes a new kind a compile error in FORMS until it has a
 * form.
 */
type Forms = { [K in ContentKind]: FieldSpec<K>[] };

/** Each kind's form, field by field in the order shown. */
export const FORMS: Forms = {
  text: [{ key: 'text', label: 'content_field_text', input: 'textarea' }],
  wifi: [
    { key: 'ssid', label: 'content_field_ssid', input: 'text' },
    { key: 'password', label: 'content_field_password', input: 'password' },
    { key: 'security', label: 'content_field_security', input: 'security' },
    { key: 'hidden', label: 'content_field_hidden', input: 'checkbox' },
  ],
  contact: [
    { key: 'name', label: 'content_field_name', input: 'text' },
    { key: 'phone', label: 'content_field_phone', input: 'tel' },
    { key: 'email', label: 'content_field_email', input: 'email' },
    { key: 'organisation', label: 'content_field_organisation', input: 'text' },
    { key: 'address', label: 'content_field_address', input: 'text' },
    { key: 'url', label: 'content_field_url', input: 'url' },
    { key: 'note', label: 'content_field_note', input: 'text' },
    { key: 'mecard', label: 'content_field_mecard', input: 'checkbox' },
  ],
  phone: [{ key: 'number', label: 'content_field_phone', input: 'tel' }],
  message: [
    { key: 'number', label: 'content_field_phone', input: 'tel' },
    { key: 'body', label: 'content_field_body', input: 'textarea' },
  ],
  mail: [
    { key: 'to', label: 'content_field_to', input: 'email' },
    { key: 'subject', label: 'content_field_subject', input: 'text' },
    { key: 'body', label: 'content_field_body', input: 'textarea' },
  ],
  place: [
    { key: 'latitude', label: 'content_field_latitude', input: 'decimal' },
    { key: 'longitude', label: 'content_field_longitude', input: 'decimal' },
  ],
  event: [
    { key: 'title', label: 'content_field_title', input: 'text' },
    { key: 'start', label: 'content_field_start', input: 'datetime-local' },
    { key: 'end', label: 'content_field_end', input: 'datetime-local' },
    { key: 'place', label: 'content_field_place', input: 'text' },
  ],
};

export const KIND_LABELS: Readonly<Record<ContentKind, LangKey>> = {
  text: 'content_kind_text',
  wifi: 'content_kind_wifi',
  contact: 'content_kind_contact',
  phone: 'content_kind_phone',
  message: 'content_kind_message',
  mail: 'content_kind_mail',
  place: 'content_kind_place',
  event: 'content_kind_event',
};

/** The id of a field's control, for the page's tests and labels. */
export function fieldId(kind: ContentKind, key: string): string {
  // The kind is part of the id because kinds share field names: 'number' gives
  // content_phone_number in one form and content_message_number in another. Labels and readForm
  // rely on the same id.
  return `content_${kind}_${key}`;
}

/**
 * Builds the control for one field and puts the value in it. readForm reads these controls back,
 * so a new input kind that does not keep its value in .value needs a change there too.
 */
function control(kind: ContentKind, spec: FieldSpec<ContentKind>, value: string | boolean): HTMLElement {
  const id = fieldId(kind, spec.key);
  const base = { width: '100%', boxSizing: 'border-box', fontSize: '15px', padding: '6px', border: '1px solid #bbbbbb', borderRadius: '4px' } as const;
  if (spec.input === 'checkbox') {
    // The mere presence of the checked attribute ticks a box, whatever its text, so for false it
    // is left out altogether.
    return el('input', { id, attrs: { type: 'checkbox', ...(value === true ? { checked: '' } : {}) } });
  }
  if (spec.input === 'security') {
    const select = el('select', {
      id,
      style: base,
      children: [
        el('option', { text: 'WPA/WPA2/WPA3', attrs: { value: 'WPA' } }),
        el('option', { text: 'WEP', attrs: { value: 'WEP' } }),
        el('option', { text: uiText('content_security_none'), attrs: { value: 'nopass' } }),
      ],
    });
    // The value is set once the options exist, since a select can only take the value of an option
    // it holds. The option values are the ones written after "T:" in the Wi-Fi text.
    select.value = String(value);
    return select;
  }
  if (spec.input === 'textarea') {
    const area = el('textarea', { id, attrs: { rows: '3' }, style: { ...base, resize: 'vertical' } });
    // A textarea has no value attribute, so its text must go in through the property.
    area.value = String(value);
    return area;
  }
  // Coordinates use a plain text input: a number input reports an empty value for anything it
  // can't parse, while here contentText sees what was really typed and can refuse it. inputmode
  // still asks for a decimal keypad.
  const type = spec.input === 'decimal' ? 'text' : spec.input;
  const attrs: Record<string, string> = { type, autocomplete: 'off' };
  if (spec.input === 'decimal') attrs.inputmode = 'decimal';
  const input = el('input', { id, attrs, style: base });
  input.value = String(value);
  return input;
}

/** The fields as the form's controls hold them. */
function readForm<K extends ContentKind>(layer: HTMLElement, kind: K): FieldsByKind[K] {
  // Starting from the empty fields gives a complete set even if a control is not found; such a
  // field keeps its empty value.
  const fields: Record<string, string | boolean> = { ...(emptyFields(kind) as unknown as Record<string, string | boolean>) };
  for (const spec of FORMS[kind] as FieldSpec<ContentKind>[]) {
    const node = layer.querySelector<HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement>(`#${fieldId(kind, spec.key)}`);
    if (!node) continue;
    // A checkbox's value does not change with its tick, so checked is read instead.
    fields[spec.key] = spec.input === 'checkbox' ? (node as HTMLInputElement).checked : node.value;
  }
  return fields as unknown as FieldsByKind[K];
}

/**
 * Opens the form at the given content. OK writes the kind's text and hands it on with the
 * fields; fields that make no text keep the form open with the reason shown under them.
 */
export function openContentForm(start: Content, done: (content: Content, text: string) => void): void {
  const { layer, panel, show } = panelLayer(CONTENT_FORM_ID);
  // What was typed under each kind during this opening. Going from Wi-Fi to phone and back shows
  // the network name again; closing the form drops it all.
  const kept = new Map<ContentKind, Content>([[start.kind, start]]);
  let kind: ContentKind = start.kind;
  // Made once, outside render, so the same node is put back at each rebuild. Switching kind clears
  // it, as its reason belongs to the fields left behind.
  const message = el('div', { attrs: { role: 'alert' }, style: { color: '#C62828', minHeight: '20px', marginTop: '8px' } });

  // Rebuilds the whole panel for the current kind. Typed values live in the controls being
  // replaced, so they must be saved in kept before this is called.
  const render = (): void => {
    const content = kept.get(kind) ?? ({ kind, fields: emptyFields(kind) } as Content);
    const tabs = CONTENT_KINDS.map((k) => {
      const tab = button(uiText(KIND_LABELS[k]), k === kind, () => {
        // This must come before kind changes: readForm finds the controls by the kind in their
        // ids, and with the new kind it would find none and save empty fields.
        kept.set(kind, { kind, fields: readForm(layer, kind) } as Content);
        kind = k;
        message.textContent = '';
        render();
      });
      tab.dataset.kind = k;
      tab.setAttribute('aria-pressed', String(k === kind));
      tab.style.minWidth = '0';
      tab.style.flex = '1 0 22%';
      return tab;
    });
    const values = content.fields as unknown as Record<string, string | boolean>;
    const fields = (FORMS[kind] as FieldSpec<ContentKind>[]).map((spec) => {
      const input = control(kind, spec, values[spec.key] ?? '');
      const label = el('label', { text: uiText(spec.label), attrs: { for: fieldId(kind, spec.key) }, style: { display: 'block', marginBottom: '4px' } });
      if (spec.input === 'checkbox') {
        return el('div', { style: { display: 'flex', alignItems: 'center', gap: '8px', marginTop: '10px' }, children: [input, label] });
      }
      return el('div', { style: { marginTop: '10px' }, children: [label, input] });
    });
    const ok = button(uiText('ok'), true, () => {
      // The fields are read from the page at the tap, not from kept, which holds only the starting
      // content and what was saved at the last switches.
      const chosen = { kind, fields: readForm(layer, kind) } as Content;
      try {
        const text = contentText(chosen);
        // A text no code can hold keeps the form open, its fields as typed, with the reason.
        const bytes = toUtf8(text).length;
        // The limit counts UTF-8 bytes, not characters: ten times 网 is 30 bytes, so a text can be
        // too long with far fewer characters than the limit.
        if (bytes > MAX_CODE_BYTES) {
          message.textContent = uiText('text_too_long', [bytes, MAX_CODE_BYTES]);
          return;
        }
        // The form is gone before the callback runs, so the callback may open another layer.
        layer.remove();
        done(chosen, text);
      } catch (error) {
        // A ContentError carries the language key of its reason, which is shown under the fields.
        // Other errors are not about the input and are passed on.
        if (!(error instanceof ContentError)) throw error;
        message.textContent = uiText(error.problem);
      }
    });
    ok.dataset.action = 'ok';
    const cancel = button(uiText('cancel'), false, () => layer.remove());
    cancel.dataset.action = 'cancel';
    panel.replaceChildren(
      panelTitle(uiText('content_kind')),
      row(tabs, '6px'),
      ...fields,
      message,
      row([ok, cancel]),
    );
  };
  render();
  show({
    close: () => layer.remove(),
    // OK is looked up when it is needed, by its data-action, because each render makes a new
    // button. Going through click keeps one path for confirming and tapping.
    confirm: () => layer.querySelector<HTMLButtonElement>('button[data-action="ok"]')?.click(),
  });
}

/** What the user sees of a text before using it: one line naming its kind and its key field. */
export function contentSummary(content: Content): string {
  switch (content.kind) {
    case 'text': {
      const link = webLink(content.fields.text);
      return link ? uiText('scan_link', [link.host]) : uiText('scan_text');
    }
    case 'wifi':
      return uiText('scan_wifi', [content.fields.ssid]);
    case 'contact':
      return uiText('scan_contact', [content.fields.name]);
    case 'phone':
      return uiText('scan_phone', [content.fields.number]);
    case 'message':
      return uiText('scan_message', [content.fields.number]);
    case 'mail':
      return uiText('scan_mail', [content.fields.to]);
    case 'place':
      return uiText('scan_place', [content.fields.latitude, content.fields.longitude]);
    case 'event':
      return uiText('scan_event', [content.fields.title]);
  }
}

/**
 * Shows what a scanned or decoded text is before it goes into the work: its kind and key
 * field, the whole text (so a link's full address is seen before it can be opened), and the
 * actions that fit: use it as the code's text, open the link, copy the Wi-Fi password.
 */
export function showScanMeaning(text: string, use: (content: Content) => void): void {
  // A text that fits no known format comes back as kind 'text' with its wording kept, so there is
  // content to show and use even for something like "geo:not,a place".
  const content = readContent(text);
  const { layer, panel, show } = panelLayer(SCAN_MEANING_ID);
  // The buttons in the order shown. Confirming clicks the first one, so 'use' has to be added
  // before the others.
  const actions: HTMLButtonElement[] = [];
  const action = (name: string, label: string, accent: boolean, onTap: () => void): void => {
    const b = button(label, accent, onTap);
    b.dataset.action = name;
    actions.push(b);
  };
  action('use', uiText('scan_use'), true, () => {
    layer.remove();
    // The caller gets the recognised content with its fields, not the raw text.
    use(content);
  });
  // Undefined for text that is no web address and for the other kinds, even a contact that has a
  // url field; then there is no open button.
  const link = content.kind === 'text' ? webLink(content.fields.text) : undefined;
  if (link) {
    action('open', uiText('scan_open_link'), false, () => {
      // The panel stays up behind the opened page, so the text can still be used or cancelled
      // afterwards.
      openLink(link.href, { location: true, toolbarPosition: 'top', closeButtonCaption: uiText('cancel') });
    });
  }
  // An open network or an empty password gets no copy button.
  if (content.kind === 'wifi' && content.fields.password) {
    const password = content.fields.password;
    action('copy', uiText('scan_copy_password'), false, () => {
      // If copying fails, the message holds the password itself so that the user can still type it
      // in by hand.
      void copyText(password).then((copied) => showToast(copied ? uiText('scan_copied') : uiText('scan_copy_failed', [password])));
    });
  }
  action('cancel', uiText('cancel'), false, () => layer.remove());
  // For a link the body shows link.href, the very address the open button uses, so what is read
  // and what is opened cannot differ. Other texts appear as scanned, line breaks included.
  panel.replaceChildren(
    panelTitle(uiText('scan_meaning_title')),
    el('div', { id: `${SCAN_MEANING_ID}_summary`, text: contentSummary(content), style: { marginTop: '10px', fontSize: '16px', overflowWrap: 'anywhere' } }),
    el('div', {
      id: `${SCAN_MEANING_ID}_text`,
      text: link ? link.href : text,
      style: {
        marginTop: '8px',
        padding: '6px',
        maxHeight: '160px',
        overflowY: 'auto',
        background: '#f3f3f3',
        borderRadius: '4px',
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
        fontFamily: 'monospace',
        fontSize: '13px',
      },
    }),
    row(actions),
  );
  show({ close: () => layer.remove(), confirm: () => actions[0]?.click() });
}
