// Files as two people send and get them in chromium against the local fake server: A attaches a
// document and a picture, both show in her chat at once and in B's soon after; B saves the document
// with its progress ring (pause, resume, a refused range), and gets the same bytes A picked.
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { installFakeDlp, type FakeDlp } from '../fake-server/routes/dlp';
import { installFakeFiles, STORED_FILES_PATH, type FakeFiles } from '../fake-server/routes/files';
import { expectPageLogs, type OpenedClient } from './harness';
import { patternBytes } from '../client/files/testing/patternBytes';
import { xlsxWorkbook } from '../viewer/testing/xlsxFixture';
import { useAppUnderTest } from './appUnderTest';
import { ROAD_TIMEOUT_MS } from './registration';
import { pngOf } from './pictures';
import { chatEntry, chatInput, openPersonalChat, sendText } from './screens/chatScreen';

const FIVE_MIB = 5 * 1024 * 1024;
const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

const messageRows = (page: Page) => page.locator('.infinite-scroll--chat [data-testid="message-row"]');
/**
 * Matches part of a row's text, so "report" finds the row of report.bin. Waiting on it needs a
 * name that only one row in the chat contains.
 */
const rowOf = (page: Page, text: string) => messageRows(page).filter({ hasText: text });

/** Picks files through the attach menu's entry ("File" or "Photo or video"). */
async function attach(page: Page, entry: 'File' | 'Photo or video', file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  await page.getByRole('button', { name: 'Attach' }).click();
  // The wait is set up before the click that opens the chooser, or the event could pass unseen.
  // Setting the files only places them in the chat input; sending is a separate click on the send
  // button.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('attach-picker-menu').getByText(entry, { exact: true }).click();
  await (await chooser).setFiles(file);
}

const sendButton = (page: Page) => page.getByTestId('send-message-button');

/**
 * Has to be called inside a running test, after the clients are open. It does its work only if
 * that test fails.
 */
const printConsoleOnFailure = (...clients: OpenedClient[]) =>
  onTestFailed(async () => {
    for (const [index, client] of clients.entries()) {
      console.log(`page ${index} console:`, client.console.map((m) => `${m.type()}: ${m.text()}`).join('\n'));
      // A screenshot that cannot be taken, for instance of a closed page, is passed over so that
      // the other client's console is still printed.
      await client.page.screenshot({ path: `/tmp/h96-failed-${index}.png` }).catch(() => undefined);
    }
  });

describe('file messages of two people', () => {
  let files: FakeFiles;
  let dlp: FakeDlp;
  // The routes callback fills `files` and `dlp`, so both can be used only inside the tests. A
  // token without a user is turned into null for the file service.
  const app = useAppUnderTest({
    messaging: true,
    routes: async ({ server, auth }) => {
      files = await installFakeFiles(server, { userOfToken: (token) => auth.tokens.get(token) ?? null });
      dlp = installFakeDlp(server);
    },
  });
  // Large enough for several ranges, which the ring test needs: one chunk has to pass while the
  // next is held.
  const report = Buffer.from(patternBytes(FIVE_MIB, 96));

  it('A sends a document and a picture: both show at once for her, soon for B, and stay after a reload', async () => {
    // The tests find chats by the other person's name, so each signs up a pair of its own with
    // names no other test uses.
    const a = await app.signUp('9990096001', 'Alice Files');
    const b = await app.signUp('9990096002', 'Bob Files');
    printConsoleOnFailure(a, b);
    await openPersonalChat(a.page, 'Bob Files');

    await attach(a.page, 'File', { name: 'report.bin', mimeType: 'application/octet-stream', buffer: report });
    const input = chatInput(a.page);
    // The icon in the input shows that the picked file has been taken in, so the send click below
    // does not come too early.
    await input.getByTestId('document-icon').locator('svg').waitFor({ timeout: ROAD_TIMEOUT_MS });
    // "OCTE" is how octet-stream begins, in capitals: the row must show the document icon and not
    // a label cut from the type.
    expect(await input.textContent()).not.toContain('OCTE');
    await a.page.screenshot({ path: '/tmp/h96-attach-row.png' });
    await sendButton(a.page).click();
    // A short limit on purpose: the sender's own row has to show at once, while the other waits
    // allow for the way through the server.
    await rowOf(a.page, 'report').waitFor({ timeout: 2_000 });

    await chatEntry(b.page, 'Alice Files').click({ timeout: ROAD_TIMEOUT_MS });
    await rowOf(b.page, 'report').waitFor({ timeout: 10_000 });

    await attach(a.page, 'Photo or video', { name: 'dot.png', mimeType: 'image/png', buffer: pngOf(320, 200) });
    await sendButton(a.page).click();
    const pictures = (page: Page) => page.locator('.infinite-scroll--chat [data-testid="message-row"] img');
    await expect.poll(() => pictures(a.page).count(), { timeout: 10_000 }).toBeGreaterThan(0);
    // For B a row with an image element is not enough. `complete` is also true for an image that
    // failed to load, but its natural width is then 0, so both together mean that the picture was
    // really decoded.
    await expect
      .poll(
        () =>
          pictures(b.page).evaluateAll((images) =>
            images.some((image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0),
          ),
        { timeout: 10_000 },
      )
      .toBe(true);
    await a.page.screenshot({ path: '/tmp/h96-a-chat.png' });
    await b.page.screenshot({ path: '/tmp/h96-b-chat.png' });

    for (const page of [a.page, b.page]) {
      // A reload drops what the page holds in memory, so the rows seen afterwards had to be read
      // back or fetched again.
      await page.reload();
      // Each side lists the chat under the other person's name.
      await chatEntry(page, page === a.page ? 'Bob Files' : 'Alice Files').click({ timeout: ROAD_TIMEOUT_MS });
      await rowOf(page, 'report').waitFor({ timeout: ROAD_TIMEOUT_MS });
      await expect.poll(() => pictures(page).count(), { timeout: ROAD_TIMEOUT_MS }).toBeGreaterThan(0);
    }
  });

  it("B saves the document with its ring: pause holds the ranges, resume ends with A's bytes; a refused range is told", async () => {
    const a = await app.signUp('9990096003', 'Alice Saves');
    const b = await app.signUp('9990096004', 'Bob Saves');
    printConsoleOnFailure(a, b);
    await openPersonalChat(a.page, 'Bob Saves');
    await attach(a.page, 'File', { name: 'report.bin', mimeType: 'application/octet-stream', buffer: report });
    await sendButton(a.page).click();
    await chatEntry(b.page, 'Alice Saves').click({ timeout: ROAD_TIMEOUT_MS });
    const row = rowOf(b.page, 'report.bin');
    await row.waitFor({ timeout: ROAD_TIMEOUT_MS });
    await expect.poll(() => files.uploads.filter((upload) => upload.complete).length, { timeout: ROAD_TIMEOUT_MS }).toBeGreaterThan(0);
    // The storage path is made from the id the upload was given, so it can be built only after an
    // upload is complete. The last one is taken because the list may hold earlier uploads.
    const path = `${STORED_FILES_PATH}/${files.uploads.filter((upload) => upload.complete).at(-1)!.id}`;
    // Counts the requests for chunks of this file. A range that starts at 0 is left out:
    // bytes=0-23 does not count, bytes=24-2097192 does. A request without a range header would
    // count.
    const rangesOf = () =>
      app.server.received.requests.filter(
        (request) => request.method === 'GET' && request.path === path && !/^bytes=0-/.test(String(request.headers.range ?? '')),
      ).length;

    // A refused range: an error notice, nothing saved; the download task logs the refusal as it ends.
    // The page's own request for the range is refused the same way, before the worker's.
    expectPageLogs(
      'downloadEncryptedFile error:  storage_unavailable',
      /Failed to load resource: the server responded with a status of 500 \(Internal Server Error\)/,
    );
    files.refuseRanges(path, { status: 500, body: { status: 'error', reason: 'storage_unavailable' } });
    let downloads = 0;
    // Counting starts before the refused attempt, so the single download expected at the end also
    // proves that the refusal saved nothing.
    b.page.on('download', () => (downloads += 1));
    await row.getByText('report.bin').click();
    await b.page.locator('.notifier', { hasText: 'The file could not be downloaded. Try again' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    // The refusal stays in force until it is lifted with null, so this must come before the next
    // click.
    files.refuseRanges(path, null);
    // The refused attempt's ranges are behind us: this download's are counted from here.
    const refusedRanges = rangesOf();

    // The next click downloads; the first chunk passes, the second is held.
    let release = files.holdRanges();
    // Set up before the click and awaited only after the pause and the resume, hence the doubled
    // limit.
    const downloaded = b.page.waitForEvent('download', { timeout: ROAD_TIMEOUT_MS * 2 });
    await row.getByText('report.bin').click();
    const ring = row.getByTestId('cancel');
    await ring.waitFor({ timeout: ROAD_TIMEOUT_MS });
    // Reads how much of the ring is drawn from its last circle. The offset is the part of the
    // stroke left out: with a length of 100 and an offset of 60, 40 percent is drawn. A missing
    // attribute gives 0.
    const dash = () =>
      ring
        .locator('circle')
        .last()
        .evaluate((circle) => ({ offset: Number(circle.getAttribute('stroke-dashoffset')), length: Number(circle.getAttribute('stroke-dasharray')) }));
    // Nothing in yet: the ring's stroke is all offset.
    await expect.poll(() => rangesOf(), { timeout: ROAD_TIMEOUT_MS }).toBe(refusedRanges + 1);
    // Precision 0 allows a difference below 0.5, so rounding in the drawing does not matter.
    expect((await dash()).offset).toBeCloseTo((await dash()).length, 0);
    release();
    // The new hold is set right after the old one is released. The first range then completes,
    // while the request that follows it is caught, and `release` now belongs to this second hold.
    release = files.holdRanges();
    // A second request is the sign that the first chunk has been taken in, since the download asks
    // for its ranges one after another.
    await expect.poll(() => rangesOf(), { timeout: ROAD_TIMEOUT_MS }).toBe(refusedRanges + 2);
    // The first chunk in: the ring has moved by its share of the file.
    await expect
      .poll(
        async () => {
          const { offset, length } = await dash();
          // The first chunk is about 40 percent of the file, so well over one unit of the stroke
          // should be drawn. The length check keeps a ring without its attributes from passing.
          return length > 0 && offset < length - 1;
        },
        { timeout: ROAD_TIMEOUT_MS },
      )
      .toBe(true);
    await b.page.screenshot({ path: '/tmp/h96-download-ring.png' });

    // Paused: the arrow, and no range asked while it stays paused.
    await ring.click();
    // The arrow has to be there before the held range is released, or that chunk could finish
    // ahead of the pause and the next one be asked.
    await row.getByTestId('upload').waitFor();
    release();
    const before = rangesOf();
    // The count is compared after a full second, which gives a range asked in spite of the pause
    // time to reach the server.
    await b.page.waitForTimeout(1000);
    expect(rangesOf()).toBe(before);

    await row.getByTestId('upload').click();
    const download = await downloaded;
    expect(download.suggestedFilename()).toBe('report.bin');
    // The saved file is compared with the plain bytes A picked, so upload, encryption, the paused
    // download and decryption are all covered by one hash.
    expect(sha256(readFileSync((await download.path())!))).toBe(sha256(report));
    expect(downloads).toBe(1);
  });

  // A file of 50 MiB and more is never held in the page: its chunks go straight into the file B picks in
  // the save dialog his click opens. Headless chromium has no dialog to answer, so the page's dialog
  // is answered as a person would: with a place, here a file of the page's private file system.
  it('B saves a 50 MiB file straight into the place he picks, and gets the bytes A sent; no plain download is made', async () => {
    const a = await app.signUp('9990096005', 'Alice Large');
    const b = await app.signUp('9990096006', 'Bob Large');
    printConsoleOnFailure(a, b);
    await openPersonalChat(a.page, 'Bob Large');
    // Exactly 50 MiB, the smallest size that takes the save dialog's way.
    const large = Buffer.from(patternBytes(50 * 1024 * 1024, 5));
    const folder = mkdtempSync(join(tmpdir(), 'large-file-'));
    // Registered as soon as the folder exists, so it is removed even when a later step fails.
    onTestFinished(() => rmSync(folder, { recursive: true, force: true }));
    // Written to disk because Playwright does not take files this large as a buffer. The path is
    // handed to the chooser instead.
    writeFileSync(join(folder, 'film.bin'), large);
    // The same steps as `attach`, which cannot be used here because it takes the file's bytes and
    // not a path.
    await a.page.getByRole('button', { name: 'Attach' }).click();
    const chooser = a.page.waitForEvent('filechooser');
    await a.page.getByTestId('attach-picker-menu').getByText('File', { exact: true }).click();
    await (await chooser).setFiles(join(folder, 'film.bin'));
    await chatInput(a.page).getByTestId('document-icon').locator('svg').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await sendButton(a.page).click();
    await chatEntry(b.page, 'Alice Large').click({ timeout: ROAD_TIMEOUT_MS });
    const row = rowOf(b.page, 'film.bin');
    // The message comes once the upload is over.
    await row.waitFor({ timeout: ROAD_TIMEOUT_MS * 3 });

    // Has to be in place before the click on the file, and would be lost with a reload. The handle
    // it returns is a real file handle, so the client can write to it as to one from the dialog.
    // The suggested name is kept for `saved` to find the file.
    await b.page.evaluate(() => {
      (window as any).showSaveFilePicker = async ({ suggestedName }: { suggestedName: string }) => {
        (window as any).savedAs = suggestedName;
        return (await navigator.storage.getDirectory()).getFileHandle(suggestedName, { create: true });
      };
    });
    let downloads = 0;
    b.page.on('download', () => (downloads += 1));
    await row.getByText('film.bin').click();
    // Gives null until the dialog has been asked for. What is written through a handle's stream
    // appears in the file only when the stream is closed, so the size stays 0 until then, and
    // there is nothing to hash yet.
    const saved = () =>
      b.page.evaluate(async () => {
        const name = (window as any).savedAs as string | undefined;
        if (!name) return null;
        const file = await (await (await navigator.storage.getDirectory()).getFileHandle(name)).getFile();
        if (file.size === 0) return { name, size: 0, sha256: '' };
        const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', await file.arrayBuffer()));
        return { name, size: file.size, sha256: Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('') };
      });
    // Waits on the size alone; the name and the hash are compared once, after it has reached the
    // full length.
    await expect.poll(async () => (await saved())?.size, { timeout: ROAD_TIMEOUT_MS * 3 }).toBe(large.length);
    // The pattern leaves room for something between "film" and ".bin" in the suggested name.
    expect(await saved()).toEqual({ name: expect.stringMatching(/^film.*\.bin$/), size: large.length, sha256: sha256(large) });
    // The ring is gone once the file is written, and nothing went through a plain download.
    await row.getByTestId('cancel').waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    // Checked last, when the file is written and the ring gone, so a plain download started along
    // the way would have been counted.
    expect(downloads).toBe(0);
  }, 120_000);

  it('a file held in quarantine shows the clock and its notice; "Check again" asks for a new check', async () => {
    const a = await app.signUp('9990096007', 'Alice Held');
    const b = await app.signUp('9990096008', 'Bob Held');
    printConsoleOnFailure(a, b);
    await openPersonalChat(a.page, 'Bob Held');
    // This line is for the end of the test: it shows that B's chat is up to date when the file is
    // missing from it.
    await sendText(a.page, 'a file follows');
    await rowOf(a.page, 'a file follows').waitFor({ timeout: ROAD_TIMEOUT_MS });
    // Set after the text has shown and before the file is sent, so that the quarantine falls on
    // the file's message.
    app.messaging.messages.verifyNext({ antimalware: 'quarantine' });
    await attach(a.page, 'File', { name: 'held.bin', mimeType: 'application/octet-stream', buffer: Buffer.from(patternBytes(4000, 7)) });
    await sendButton(a.page).click();
    const row = rowOf(a.page, 'held.bin');
    const status = row.locator('.chat-message__status--dlp-antimalware-quarantine');
    await status.waitFor({ timeout: ROAD_TIMEOUT_MS });
    // The chat id is the third piece of the path: /a/42 splits into an empty string, "a" and "42",
    // and index 2 is "42".
    const chatId = (await a.page.evaluate(() => (window as any)._store.getState().router.location.pathname as string)).split('/')[2]!;
    // The file is the last thing sent, and its quarantine mark has already come back, so the
    // chat's last event is the file's message.
    const held = app.messaging.messages.eventsOf(chatId).at(-1)!;
    // Stored under the message's sync id, which is known only now, and before the click that opens
    // the dialog where the id must appear.
    dlp.quarantineIds[held.sync_id as string] = 'Q-96-7';

    await status.hover();
    await a.page.getByText('Message is being verified. Tap for details').waitFor({ timeout: ROAD_TIMEOUT_MS });
    // Hovering shows only the short notice; the click opens the dialog with the details.
    await status.click();
    const modal = a.page.getByRole('dialog');
    await modal.getByText('Message not sent').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await modal.getByText('Q-96-7').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await a.page.screenshot({ path: '/tmp/h96-quarantine.png' });
    await modal.getByRole('button', { name: 'Check again' }).click();
    await a.page.locator('.notifier', { hasText: 'Message sent for re-verification by the security service' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    // Comparing the whole list proves that one click asked for one check, and for this very
    // message.
    expect(dlp.rechecks).toEqual([held.sync_id]);
    // Held, it reaches nobody else: B has the line before it and not the file.
    await chatEntry(b.page, 'Alice Held').click({ timeout: ROAD_TIMEOUT_MS });
    // B's view of the earlier line comes first. Without it, a count of 0 could mean that the chat
    // had not loaded.
    await rowOf(b.page, 'a file follows').waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await rowOf(b.page, 'held.bin').count()).toBe(0);
    // The service's later verdicts reach A as meta changes: checking again edits the record (the clock's
    // look and notice), a pass ends it (no verification mark on the row).
    app.messaging.messages.changeVerdict(held.sync_id as string, { antimalware: 'in_progress' });
    await row.locator('.chat-message__status--dlp-antimalware-in-progress').waitFor({ timeout: ROAD_TIMEOUT_MS });
    // The new verdict must replace the old mark and not stand beside it.
    expect(await status.count()).toBe(0);
    app.messaging.messages.changeVerdict(held.sync_id as string, { antimalware: 'ok' });
    // Matches any antimalware class by part of its name, so no mark of whatever verdict may be
    // left on the row.
    await expect.poll(() => row.locator('[class*="chat-message__status--dlp-antimalware"]').count(), { timeout: ROAD_TIMEOUT_MS }).toBe(0);
    await a.page.screenshot({ path: '/tmp/h96-verified.png' });
  });

  it('A saves her picture from the media pane and forwards it from the lightbox to the picked chat', async () => {
    const a = await app.signUp('9990096009', 'Alice Pane');
    const b = await app.signUp('9990096010', 'Bob Pane');
    printConsoleOnFailure(a, b);
    await openPersonalChat(a.page, 'Bob Pane');
    const picture = pngOf(240, 160);
    await attach(a.page, 'Photo or video', { name: 'pane.png', mimeType: 'image/png', buffer: picture });
    await sendButton(a.page).click();
    await chatEntry(b.page, 'Alice Pane').click({ timeout: ROAD_TIMEOUT_MS });
    // B must have the first picture before the forward, so that a count of 2 later can be put down
    // to the forwarded one.
    await b.page.locator('.infinite-scroll--chat [data-testid="message-row"] img').first().waitFor({ timeout: ROAD_TIMEOUT_MS });

    await a.page.getByTestId('chat-header-info').click();
    await a.page.getByTestId('media').click({ timeout: ROAD_TIMEOUT_MS });
    const tile = a.page.getByTestId('shared-media-tile').first();
    await tile.waitFor({ timeout: ROAD_TIMEOUT_MS });
    // The right button opens the tile's menu with the download entry; a plain click, further down,
    // opens the lightbox.
    await tile.click({ button: 'right' });
    const saved = a.page.waitForEvent('download', { timeout: ROAD_TIMEOUT_MS });
    await a.page.getByTestId('shared-file-download').click();
    const download = await saved;
    // Equal hashes mean that the pane saves the picture as it was sent, not a preview or a
    // re-encoded copy.
    expect(sha256(readFileSync((await download.path())!))).toBe(sha256(picture));
    expect(download.suggestedFilename()).toBe('pane.png');

    await tile.click();
    await a.page.getByTestId('lightbox-forward').click({ timeout: ROAD_TIMEOUT_MS });
    const picker = a.page.getByTestId('forward-message');
    await picker.getByTestId('forward-destination').first().waitFor({ timeout: ROAD_TIMEOUT_MS });
    // Picked by the name in the attribute, which has to match in full, so the order of the
    // destinations does not matter.
    await picker.locator('[data-testid="forward-destination"][data-destination-name="Bob Pane"]').click({ timeout: ROAD_TIMEOUT_MS });
    await a.page.screenshot({ path: '/tmp/h96-forward-picker.png' });
    await picker.getByTestId('forward-button').click();
    // B gets the forwarded picture beside the first one.
    await expect.poll(() => b.page.locator('.infinite-scroll--chat [data-testid="message-row"] img').count(), { timeout: ROAD_TIMEOUT_MS }).toBe(2);

    // A CSV and a workbook open from the documents pane in the viewer, as tables; a broken workbook
    // shows the viewer's error with "Download" beside it.
    if (await a.page.locator('.media-lightbox').isVisible()) await a.page.keyboard.press('Escape');
    // The CSV separates its fields with semicolons and has a comma inside quotes, so "4, left"
    // ends up in one cell only if both are read properly. The last file has a workbook's name and
    // type but just seven bytes, too few to hold one.
    const documents = [
      { name: 'team.csv', mimeType: 'text/csv', buffer: Buffer.from('name;room\nAnn;"4, left"\n') },
      {
        name: 'plan.xlsx',
        mimeType: XLSX_TYPE,
        buffer: Buffer.from(
          await xlsxWorkbook({
            Plan: [
              ['Task', 'Hours'],
              ['Draft', 6],
            ],
          }),
        ),
      },
      { name: 'broken.xlsx', mimeType: XLSX_TYPE, buffer: Buffer.from([80, 75, 3, 4, 9, 9, 9]) },
    ];
    for (const file of documents) {
      await attach(a.page, 'File', file);
      await sendButton(a.page).click();
      // Each document must have its row before the next is attached, so they go out one at a time
      // and in this order.
      await rowOf(a.page, file.name).waitFor({ timeout: ROAD_TIMEOUT_MS });
    }
    // The forward left the pane for the chat: its documents are one step from the chat info.
    const pane = a.page.getByTestId('shared-attachments-pane');
    // The documents are reached in one of two ways, depending on what the forward left open: the
    // tab of a pane still showing, or the entry in the chat info.
    if (await pane.isVisible()) await pane.getByRole('tab', { name: 'Documents' }).click();
    else {
      await a.page.getByTestId('chat-header-info').click();
      await a.page.getByTestId('files').click({ timeout: ROAD_TIMEOUT_MS });
    }
    // Opens a document through its menu. The frame locator is looked up only when something inside
    // it is awaited, so this returns before the viewer has loaded, and the caller waits for the
    // content it expects.
    const viewed = async (name: string) => {
      await a.page.getByTestId('shared-document').filter({ hasText: name }).click({ button: 'right', timeout: ROAD_TIMEOUT_MS });
      await a.page.getByTestId('shared-file-view').click();
      const frame = a.page.frameLocator('iframe.doc-viewer__frame');
      return frame;
    };
    // Called before the next document is opened, so that the frame locator finds one viewer frame
    // and not the previous document's.
    const closeViewer = () => a.page.locator('.doc-viewer__close').click();
    let frame = await viewed('team.csv');
    await frame.locator('.viewer-table td', { hasText: '4, left' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    await closeViewer();
    frame = await viewed('plan.xlsx');
    // A cell of the second row: the sheet's data has to be there, not just its heading line.
    await frame.locator('.viewer-table td', { hasText: 'Draft' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    await a.page.screenshot({ path: 'test-results/viewer-workbook.png' });
    await closeViewer();
    frame = await viewed('broken.xlsx');
    await frame.getByRole('heading', { name: 'Unable to open document' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    // The error heading is inside the viewer's frame, but the download button belongs to the page
    // around it, so the file can still be saved when the viewer cannot show it.
    expect(await a.page.locator('.doc-viewer__download').isVisible()).toBe(true);
    await closeViewer();
  });
});
