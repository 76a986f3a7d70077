/*
 * Tests the content forms of the work page and the panel that explains a scanned code. Text goes
 * from form fields to a formatted record, into the text area and then onto the canvas, and
 * decodeTexts reads it back from the canvas pixels, so the drawn code itself is checked and not
 * only the field. Scans come from a simulated scanner whose text is set in openWorkPage, and their
 * meaning is shown before the work changes.
 */
import { expect, test } from './test';
import { homePageShown, openWorkPage, workCanvasPixels } from './app';
import { decodeTexts } from './decode';
import { keptRecord } from './gallery';

test.describe('content kinds on the work page', () => {
  test('a Wi-Fi form writes the network record, the code reads it, and the form reopens with its fields', async ({ page }) => {
    await openWorkPage(page, 'browser');
    await page.locator('#content_kind_button').tap();
    await page.locator('#content_form_div button[data-kind="wifi"]').tap();
    // The semicolon here and the colon in the password are separators in the network record, so
    // both values only survive if they are escaped.
    await page.locator('#content_wifi_ssid').fill('Café;2');
    await page.locator('#content_wifi_password').fill('pa:ss');
    await page.locator('#content_form_div button[data-action="ok"]').tap();

    // Each doubled backslash is a single one in the string: Café;2 becomes Café\;2 and pa:ss
    // becomes pa\:ss.
    const text = 'WIFI:T:WPA;S:Café\\;2;P:pa\\:ss;;';
    await expect(page.locator('#scan_value_text')).toHaveValue(text);
    await expect(page.locator('#content_kind_button')).toHaveText('Wi-Fi');
    // Polled because the canvas may be redrawn after the text area has changed. The é also shows
    // that the code carries UTF-8.
    await expect.poll(async () => decodeTexts(await workCanvasPixels(page))).toEqual([text]);

    // Reopening must undo the escaping: the fields show what was typed, not what the record holds.
    await page.locator('#content_kind_button').tap();
    await expect(page.locator('#content_wifi_ssid')).toHaveValue('Café;2');
    await expect(page.locator('#content_wifi_password')).toHaveValue('pa:ss');
    // Escape closes the form as Cancel does.
    await page.keyboard.press('Escape');
    await expect(page.locator('#content_form_div')).toHaveCount(0);
  });

  test('fields that make no text keep the form open with the reason, and the code as it was', async ({ page }) => {
    await openWorkPage(page, 'browser');
    const before = await page.locator('#scan_value_text').inputValue();
    await page.locator('#content_kind_button').tap();
    await page.locator('#content_form_div button[data-kind="event"]').tap();
    await page.locator('#content_event_title').fill('Opening');
    // Sent with a title but no start, so the form has to stay open and name the missing field.
    await page.locator('#content_form_div button[data-action="ok"]').tap();
    await expect(page.locator('#content_form_div [role="alert"]')).toHaveText('Please give a valid start');
    // The field's value has no seconds. In the record the dashes and the colon go and 00 is added:
    // 2027-01-05T09:30 becomes 20270105T093000.
    await page.locator('#content_event_start').fill('2027-01-05T09:30');
    await page.locator('#content_form_div button[data-action="ok"]').tap();
    await expect(page.locator('#scan_value_text')).toHaveValue('BEGIN:VEVENT\nSUMMARY:Opening\nDTSTART:20270105T093000\nEND:VEVENT');
    // Shows that the event text came from the form and was not already in the work when the page
    // opened.
    expect(before).not.toContain('VEVENT');
    // The text area shows LF; the code holds the format's CRLF.
    await expect
      .poll(async () => decodeTexts(await workCanvasPixels(page)))
      .toEqual(['BEGIN:VEVENT\r\nSUMMARY:Opening\r\nDTSTART:20270105T093000\r\nEND:VEVENT']);

    // The kind's fields are kept with the work: after a reload the event is still one, in CRLF.
    await expect.poll(async () => ((await keptRecord(page, 'draft')) as { content?: { kind: string } } | null)?.content?.kind).toBe('event');
    await page.reload();
    await homePageShown(page);
    // The home page's buttons are drawn on a canvas, so they are tapped by position: the middle of
    // a 320 px wide page, at 140 × 320 / 350 + 20 = 148 px down.
    await page.touchscreen.tap(160, 140 * (320 / 350) + 20);
    await expect(page.locator('#content_kind_button')).toHaveText('Event');
    await expect
      .poll(async () => decodeTexts(await workCanvasPixels(page)))
      .toEqual(['BEGIN:VEVENT\r\nSUMMARY:Opening\r\nDTSTART:20270105T093000\r\nEND:VEVENT']);
    await page.locator('#content_kind_button').tap();
    await expect(page.locator('#content_event_title')).toHaveValue('Opening');
  });
});

test('a contact too long for a code keeps the form open with the reason, and the code as it was', async ({ page }) => {
  await openWorkPage(page, 'browser');
  const before = await page.locator('#scan_value_text').inputValue();
  await page.locator('#content_kind_button').tap();
  await page.locator('#content_form_div button[data-kind="contact"]').tap();
  // Emoji and Arabic letters take several bytes each in UTF-8, so the length in the message cannot
  // be a plain count of characters.
  await page.locator('#content_contact_name').fill('👩‍👩‍👧 مرحبا Ann');
  // The note alone is 1400 bytes, already over the 1273 in the message, whatever the rest of the
  // record adds.
  await page.locator('#content_contact_note').fill('n'.repeat(1400));
  await page.locator('#content_form_div button[data-action="ok"]').tap();
  // The byte count is left open because it also includes the record's own lines around the fields.
  await expect(page.locator('#content_form_div [role="alert"]')).toHaveText(/^Text too long: \d+ bytes, a QR code holds at most 1273 bytes$/);
  await expect(page.locator('#content_contact_note')).toHaveValue('n'.repeat(1400));
  await expect(page.locator('#scan_value_text')).toHaveValue(before);
});

test.describe('what a scan means', () => {
  test('a scanned Wi-Fi code shows its network and copies its password before it is used', async ({ page, context }) => {
    // Needed for the readText call below, which the browser would otherwise refuse or hold back
    // with a prompt.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openWorkPage(page, 'android', { scanner: { status: 'authorized', text: 'WIFI:T:WPA;S:Tea House;P:green\\;tea;;', delayMs: 50 } });
    await page.locator('#scan_button').tap();
    await expect(page.locator('#scan_meaning_div_summary')).toHaveText('Wi-Fi network: Tea House');
    await page.locator('#scan_meaning_div button[data-action="copy"]').tap();
    // The copied password is the unescaped one: the record's green\;tea must arrive as green;tea.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('green;tea');
    // Copying must leave the panel open, or there would be no button left to tap here.
    await page.locator('#scan_meaning_div button[data-action="use"]').tap();
    await expect(page.locator('#content_kind_button')).toHaveText('Wi-Fi');
    await expect.poll(async () => decodeTexts(await workCanvasPixels(page))).toEqual(['WIFI:T:WPA;S:Tea House;P:green\\;tea;;']);
  });

  test('a scanned link shows its host and its whole address; cancel keeps the work', async ({ page }) => {
    // The percent-encoded part must be shown exactly as scanned; decoding it for display would
    // fail the comparison below.
    const link = 'https://shop.example/menu?table=4&x=%E8%8C%B6';
    await openWorkPage(page, 'android', { scanner: { status: 'authorized', text: link, delayMs: 50 } });
    const before = await page.locator('#scan_value_text').inputValue();
    await page.locator('#scan_button').tap();
    await expect(page.locator('#scan_meaning_div_summary')).toHaveText('Link to shop.example');
    await expect(page.locator('#scan_meaning_div_text')).toHaveText(link);
    await expect(page.locator('#scan_meaning_div button[data-action="open"]')).toBeVisible();
    await page.locator('#scan_meaning_div button[data-action="cancel"]').tap();
    await expect(page.locator('#scan_value_text')).toHaveValue(before);
  });

  test('a scanned contact with a long unbroken name wraps inside the panel', async ({ page }) => {
    // 400 letters without a space offer no ordinary place to break the line, so the panel has to
    // force one.
    await openWorkPage(page, 'android', { scanner: { status: 'authorized', text: `BEGIN:VCARD\r\nFN:${'N'.repeat(400)}\r\nEND:VCARD`, delayMs: 50 } });
    await page.locator('#scan_button').tap();
    await expect(page.locator('#scan_meaning_div_summary')).toContainText('Contact: NNN');
    const panel = page.locator('#scan_meaning_div > div');
    // scrollWidth exceeds clientWidth by whatever sticks out sideways, so 0 means that the name
    // wrapped.
    expect(await panel.evaluate((p) => p.scrollWidth - p.clientWidth)).toBe(0);
  });
});
