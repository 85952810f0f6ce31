// Browser tests of the digital time cards: the list's three pages, a card's
// grid and review, comments, the drawn signature, signing, the report PDF
// drawn on a canvas and the acceptance receipt.
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { boxKey, DEMO_URL, demo, dismissBar, openDrawerEntry, phoneSession, screenshot, screenshotSizes, shown, signIn, waitForBar, waitForRoute } from './browser';

/**
 * Kept whole instead of being destructured here: the hooks fill in `page` and `context` before
 * each test, so the tests read them from the session when they start.
 */
const session = phoneSession();
const LIST = '/digital-point-card';
const ITEM = '/digital-point-card-item';
/**
 * The employee without cards, used for the empty texts.
 */
const HELENA = { email: 'helena.prado@velutra.com.br', password: 'senha123' };

/** Signs in (Ana by default) and opens the list of digital time cards from the drawer. */
async function openList(page: Page, login?: { email: string; password: string }): Promise<Locator> {
  // Without a `login` the undefined is passed on, and signIn's default parameter puts Ana in its
  // place.
  await signIn(page, login);
  await waitForRoute(page, '/home');
  await openDrawerEntry(page, 'Cartão de Ponto');
  await waitForRoute(page, LIST);
  const list = shown(page, LIST);
  await list.locator('.dpc-strip').waitFor();
  return list;
}

/** Opens from page `pageIndex` the `nth` card of the period shown as `period`. */
async function openCard(page: Page, pageIndex: number, period: string, nth = 0): Promise<Locator> {
  // The tab's position and the page's data-page use the same index from 0: 0 pending, 1 signed, 2
  // canceled. `nth` counts among the cards of that page whose text contains the period, so it
  // matters when two cards cover the same month.
  const list = shown(page, LIST);
  await list.getByRole('tab').nth(pageIndex).click();
  await list.locator(`[data-page="${pageIndex}"] .dpc-card`).filter({ hasText: period }).nth(nth).click();
  await waitForRoute(page, ITEM);
  return shown(page, ITEM);
}

/** The month `back` months before this one: its period text and "yyyy-MM" prefix. */
function month(back: number): { period: string; ym: string; mm: string } {
  // Date carries months below 0 into the year before, and day 0 of a month is the last day of the
  // previous one. In January 2025 with `back` 1, `first` is 1 December 2024 and `last` is 31
  // December 2024, giving "01/12/2024 à 31/12/2024", "2024-12" and "12".
  const now = new Date();
  const first = new Date(now.getFullYear(), now.getMonth() - back, 1);
  const last = new Date(now.getFullYear(), now.getMonth() - back + 1, 0);
  const p = (n: number) => String(n).padStart(2, '0');
  const f = (d: Date) => `${p(d.getDate())}/${p(d.getMonth() + 1)}/${d.getFullYear()}`;
  return { period: `${f(first)} à ${f(last)}`, ym: `${first.getFullYear()}-${p(first.getMonth() + 1)}`, mm: p(first.getMonth() + 1) };
}

/** Ana's card of last month open to review (the second of that period: the first is another card). */
async function openReviewCard(page: Page): Promise<Locator> {
  await openList(page);
  // Index 1 picks the second card of last month on the pending page. Callers get the screen once
  // its grid is there, so they can tick days at once.
  const item = await openCard(page, 0, month(1).period, 1);
  await item.getByTestId('time-card-grid').waitFor();
  return item;
}

/**
 * Asks the demo instance directly, so a test can check what was received and stored apart from
 * what the screen says.
 */
async function digitalState(): Promise<{ reviews: { digital_timecard_id: unknown; message: string; dates: string[] }[]; cards: { id: number; status: number; questioned: string[] }[] }> {
  return (await fetch(`${DEMO_URL}/__demo/digital`)).json();
}

/** Whether a canvas has any pixel that is not blank. */
function hasInk(canvas: Locator): Promise<boolean> {
  return canvas.evaluate((el) => {
    const c = el as HTMLCanvasElement;
    const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    // Walks the pixels four bytes at a time (red, green, blue, alpha). An untouched pixel is
    // 0,0,0,0 and fails on alpha, a white page's 255,255,255,255 fails on the colours, and black
    // ink at 0,0,0,255 passes. The same test therefore works for the signature pad and for a drawn
    // PDF page.
    for (let i = 0; i < data.length; i += 4) if (data[i + 3] > 0 && (data[i] < 200 || data[i + 1] < 200 || data[i + 2] < 200)) return true;
    return false;
  });
}

/** The text of every page of a PDF. */
async function pdfText(bytes: Uint8Array): Promise<string> {
  // Loaded when first needed; the legacy build is the one pdf.js offers for use under Node.
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const pdf = await pdfjs.getDocument({ data: bytes, isEvalSupported: false }).promise;
  let text = '';
  // pdf.js numbers pages from 1, so the loop includes numPages.
  for (let n = 1; n <= pdf.numPages; n++) {
    const content = await (await pdf.getPage(n)).getTextContent();
    // Marked-content items carry no `str` and add an empty piece. Items are joined by line breaks,
    // so an expected phrase is found when it lies within one text item, not when it is split over
    // two.
    text += content.items.map((i) => ('str' in i ? i.str : '')).join('\n');
  }
  return text;
}

/** Draws a stroke on the signature pad with the mouse. */
async function drawStroke(page: Page, pad: Locator): Promise<void> {
  // Mouse positions are relative to the viewport, so the pad's own corner has to be added to every
  // point.
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + 150);
  await page.mouse.down();
  // A zigzag of ten segments: x runs from 40 to 290 and y alternates between 110 (odd `i`) and 180
  // (even `i`), measured from the pad's corner. The drawing is thus about 250 wide and 70 high,
  // which the size checks on the saved image depend on. A change here must keep it more than twice
  // as wide as high.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 40 + i * 25, box.y + 150 + (i % 2 ? -40 : 30), { steps: 2 });
  await page.mouse.up();
}

describe('the list of digital time cards', () => {
  it('shows the three pages by tab and by swipe', async () => {
    const { page } = session;
    const list = await openList(page);
    // The three pages are in the document together, so their cards can be counted without changing
    // tabs.
    await expect(list.locator('[data-page="0"] .dpc-card').count()).resolves.toBe(5);
    await expect(list.locator('[data-page="1"] .dpc-card').count()).resolves.toBe(1);
    await expect(list.locator('[data-page="2"] .dpc-card').count()).resolves.toBe(2);
    await screenshot(page, 'dpc-list-pending');

    await list.getByRole('tab', { name: 'Cancelados' }).click();
    // The third page starts two viewport widths of 390 along the strip, at 780. Polling lets the
    // scroll come to rest.
    await expect.poll(() => list.locator('.dpc-strip').evaluate((el) => el.scrollLeft)).toBe(2 * 390);
    await expect(list.getByRole('tab', { name: 'Cancelados' }).getAttribute('aria-selected')).resolves.toBe('true');
    await screenshot(page, 'dpc-list-canceled');

    // A swipe back by one page and a bit moves the tab mark with the strip.
    const strip = (await list.locator('.dpc-strip').boundingBox())!;
    await page.mouse.move(strip.x + 200, strip.y + 200);
    // The wheel acts on what lies under the pointer, hence the move onto the strip first. From
    // 780, 500 back leads to 280, which is nearer to the second page at 390 than to the first at
    // 0, so "Assinados" has to become the selected tab.
    await page.mouse.wheel(-500, 0);
    await expect.poll(() => list.getByRole('tab', { name: 'Assinados' }).getAttribute('aria-selected')).toBe('true');
  });

  it('shows the empty texts to an employee without cards', async () => {
    const { page } = session;
    const list = await openList(page, HELENA);
    await list.getByText('Você não possui cartões de ponto pendentes de assinatura.').waitFor();
    // This page and the next are read without waiting for them, which relies on the pending page's
    // text above having appeared first.
    await expect(list.locator('[data-page="1"]').innerText()).resolves.toBe('Você não possui cartões de ponto assinados.');
    await expect(list.locator('[data-page="2"]').innerText()).resolves.toBe('Você não possui cartões de ponto cancelados.');
    await screenshot(page, 'dpc-list-empty');
  });

  it('says the cards could not be loaded when the stored employee has no client, instead of "no cards"', async () => {
    const { page } = session;
    await signIn(page);
    await waitForRoute(page, '/home');
    // The edit below needs the employee entry in storage: with none, JSON.parse would return null
    // and the delete would throw.
    await shown(page, '/home').locator('.home-profile').waitFor();
    // Runs inside the browser, where this file's variables do not exist, so the key is passed in
    // as an argument. The page is not reloaded afterwards; the list is opened from the drawer with
    // the changed entry in place.
    await page.evaluate((key) => {
      const employee = JSON.parse(localStorage.getItem(key)!) as Record<string, unknown>;
      delete employee.client_id;
      localStorage.setItem(key, JSON.stringify(employee));
    }, boxKey('info', 'employee'));
    await openDrawerEntry(page, 'Cartão de Ponto');
    await waitForRoute(page, LIST);
    const list = shown(page, LIST);
    await list.getByRole('alert').getByText('Não foi possível carregar os seus cartões de ponto.').waitFor();
    // The pattern covers the opening words shared by the three empty texts. count() does not wait,
    // so the alert has to be seen first.
    await expect(list.getByText(/^Você não possui cartões de ponto/).count()).resolves.toBe(0);
    await screenshotSizes(page, 'dpc-list-load-error');
  });
});

describe('the card screen without a card', () => {
  it('opened by a notification without a card, says so and leads to the list', async () => {
    const { page } = session;
    await signIn(page);
    await waitForRoute(page, '/home');
    // The opened notification carries a route and nothing else, so the card screen comes up with
    // no card to show.
    await page.evaluate(() => window.__velutraPush!.fireOpened({ route: '/digital-point-card-item' }));
    await waitForRoute(page, ITEM);
    const item = shown(page, ITEM);
    await item.getByText('Nenhum cartão de ponto foi escolhido.').waitFor();
    await screenshot(page, 'dpci-no-card');
    await item.getByRole('button', { name: 'Ver cartões de ponto' }).click();
    await waitForRoute(page, LIST);
  });
});

describe('a card under review', () => {
  it('sends the days picked out of order in date order, refuses an empty comment and refreshes after the dialog', async () => {
    const { page } = session;
    const item = await openReviewCard(page);
    const { ym, mm } = month(1);
    await expect(item.getByTestId('status-chip').innerText()).resolves.toBe('Aguardando assinatura');
    // With no day ticked there is no review button. The exact name matters, because role names
    // match on part of the text by default and "Revisar Cartão de Ponto" contains this one.
    await expect(item.getByRole('button', { name: 'Revisar Cartão', exact: true }).count()).resolves.toBe(0);
    // Ticked as 10, 03, 06 on purpose: a sheet that kept the order of ticking would fail the
    // comparison below, which expects 03, 06, 10.
    for (const day of ['10', '03', '06']) await item.getByLabel(`Selecionar ${day}/${mm}`).check();
    await item.getByRole('button', { name: 'Revisar Cartão', exact: true }).click();

    const sheet = page.getByTestId('review-sheet');
    await sheet.getByText('Revisar Cartão Ponto', { exact: true }).waitFor();
    await expect(sheet.locator('.dpci-review__day').allInnerTexts()).resolves.toEqual([`03/${mm}`, `06/${mm}`, `10/${mm}`]);
    await sheet.getByText('Deixe um comentário explicando o que preisa ser revisado.').waitFor();
    // Empty: the hint shows from the start and nothing is sent.
    await sheet.getByText('Escreva um comentário.').waitFor();
    await sheet.getByRole('button', { name: 'Revisar Cartão de Ponto' }).click();
    await screenshot(page, 'dpci-review-empty');
    // Pressing the button with an empty comment must leave the instance without a review.
    expect((await digitalState()).reviews).toEqual([]);

    await sheet.getByLabel('Comentário da revisão').fill('Esqueci de registrar a volta do almoço nestes dias.');
    await sheet.getByRole('button', { name: 'Revisar Cartão de Ponto' }).click();
    const dialog = page.getByTestId('review-confirmation');
    await dialog.getByText('Revisão solicitada com sucesso!').waitFor();
    await dialog.getByText('Obrigado!').waitFor();
    await screenshot(page, 'dpci-review-confirmation');
    // Comparing the whole array also proves that there is a single review, so the refused attempt
    // was not sent late. The card's id arrives as text, and the days shown as dd/MM arrive as
    // yyyy-MM-dd.
    expect((await digitalState()).reviews).toEqual([
      { digital_timecard_id: '901', message: 'Esqueci de registrar a volta do almoço nestes dias.', dates: [`${ym}-03`, `${ym}-06`, `${ym}-10`] },
    ]);

    // Closed by a tap outside it, the dialog refreshes the same card: now under review, no checkboxes.
    await page.mouse.click(10, 10);
    await dialog.waitFor({ state: 'detached' });
    // `item` is looked up by route on each use, so it still finds the screen after the refresh;
    // the chip is polled until the new state arrives.
    await expect.poll(() => item.getByTestId('status-chip').innerText()).toBe('Em revisão');
    await item.getByTestId('time-card-grid').waitFor();
    await expect(item.getByLabel(`Selecionar 10/${mm}`).count()).resolves.toBe(0);
    await item.getByTestId('signature-bar').waitFor();
    await screenshot(page, 'dpci-after-review');
  });
});

describe('comments', () => {
  it('sends a comment, refuses an empty one and keeps the text of a failed send', async () => {
    const { page } = session;
    const item = await openReviewCard(page);
    await item.getByRole('button', { name: 'Comentários' }).click();
    const sheet = page.getByTestId('comments-sheet');
    await sheet.getByText('Datas com revisão solicitada:').waitFor();
    await sheet.getByText('Você', { exact: true }).waitFor();
    await sheet.getByText('Diego Ramos Pereira').waitFor();

    await sheet.getByRole('button', { name: 'Enviar comentário' }).click();
    await sheet.getByText('Escreva um comentário.').waitFor();

    const field = sheet.getByLabel('Comentário', { exact: true });
    await field.fill('Pode confirmar o dia 12?');
    await sheet.getByRole('button', { name: 'Enviar comentário' }).click();
    await expect.poll(() => field.inputValue()).toBe('');
    // In document order the newest comment is the first item, although it stands at the bottom of
    // the sheet, so first() below is the one just sent.
    const items = sheet.locator('.dpci-chat__item');
    // Two comments were there already and one was sent; the refused empty one must not add a
    // fourth.
    await expect.poll(() => items.count()).toBe(3);
    // The newest comment stands at the bottom, as the employee's own.
    await expect(items.first().innerText()).resolves.toContain('Pode confirmar o dia 12?');
    await expect(items.first().getAttribute('class')).resolves.toContain('dpci-chat__item--mine');
    await screenshot(page, 'dpci-comments');

    // Armed after the first comment has gone through, so that the failure falls on the second
    // send.
    await demo('config', { failNext: { path: 'digital/timecard/comment', method: 'POST', status: 500 } });
    await field.fill('Este não vai');
    await sheet.getByRole('button', { name: 'Enviar comentário' }).click();
    await waitForBar(page, 'Cartão de ponto');
    // The field is emptied on success, as checked above, but must keep its text here so that the
    // employee can send it again.
    await expect(field.inputValue()).resolves.toBe('Este não vai');
    await expect(items.count()).resolves.toBe(3);
  });
});

describe('signature and signing', () => {
  it('asks for a drawing, saves one drawn with the mouse and signs the card with it', async () => {
    const { page } = session;
    const item = await openReviewCard(page);
    await item.getByRole('button', { name: 'Clique para cadastrar sua assinatura' }).click();
    const capture = page.getByTestId('signature-capture');
    await capture.getByText('Cadastro de assinatura').waitFor();
    // The requested orientation and the state of the system bars are read from data attributes on
    // the root element. Closing the capture has to set them back, which is checked after the save.
    await expect.poll(() => page.evaluate(() => [document.documentElement.dataset.orientation, document.documentElement.dataset.systemBars])).toEqual(['landscape-right', 'hidden']);
    // The browser stays portrait: the pad takes the free room, the button its own height.
    const submit = capture.getByRole('button', { name: 'Cadastrar Assinatura!' });
    for (const size of [{ width: 360, height: 640 }, { width: 390, height: 844 }]) {
      await page.setViewportSize(size);
      await expect.poll(async () => (await submit.boundingBox())!.height).toBeLessThan(60);
      // The bound leaves at most 200 pixels for everything beside the pad: it must be taller than
      // 440 on the 640 screen and taller than 644 on the 844 one.
      expect((await capture.getByTestId('signature-pad').boundingBox())!.height).toBeGreaterThan(size.height - 200);
      await screenshot(page, `dpci-signature-portrait-${size.width}x${size.height}`);
    }

    // Resized with a drawing on it (a turn), the canvas takes its new size, the drawing stays and new ink lands under the pointer.
    const padCanvas = capture.getByTestId('signature-pad');
    await drawStroke(page, padCanvas);
    // True when the canvas has as many pixels as its layout size times the device pixel ratio. A
    // mismatch would stretch the drawing and put ink away from the pointer.
    const fitted = () =>
      padCanvas.evaluate((c: HTMLCanvasElement) => c.width === Math.round(c.offsetWidth * devicePixelRatio) && c.height === Math.round(c.offsetHeight * devicePixelRatio));
    // Ends on 390 by 844, the size the phone context starts with, so the rest of the test runs at
    // the usual size.
    for (const size of [{ width: 360, height: 640 }, { width: 390, height: 844 }]) {
      await page.setViewportSize(size);
      // Setting a canvas's size clears it, so the ink is looked for after the new size is in
      // place; that way the check proves the drawing was put back.
      await expect.poll(fitted).toBe(true);
      expect(await hasInk(padCanvas)).toBe(true);
      const box = (await padCanvas.boundingBox())!;
      // Measured from the lower right corner of the current box, far below the height at which
      // drawStroke drew, so ink found there comes from the click.
      const dot = { x: box.width - 60, y: box.height - 40 };
      await page.mouse.click(box.x + dot.x, box.y + dot.y);
      // The click is given in layout pixels but getImageData reads canvas pixels, hence the factor
      // `r`. A single pixel is read, and its green and blue are skipped.
      const inkAt = await padCanvas.evaluate((c: HTMLCanvasElement, at) => {
        const r = devicePixelRatio;
        const [red, , , alpha] = c.getContext('2d')!.getImageData(Math.round(at.x * r), Math.round(at.y * r), 1, 1).data;
        return alpha > 0 && red < 200;
      }, dot);
      expect(inkAt, `ink under the pointer at ${size.width}x${size.height}`).toBe(true);
      await screenshot(page, `dpci-signature-resized-${size.width}x${size.height}`);
    }
    await capture.getByRole('button', { name: 'Limpar assinatura' }).click();

    // A blank save: the dialog names the employee by the first name.
    await capture.getByRole('button', { name: 'Cadastrar Assinatura!' }).click();
    const blank = page.getByTestId('empty-signature');
    await blank.getByText('Ana sua assinatura não pode ficar em branco!').waitFor();
    await screenshot(page, 'dpci-signature-blank');
    await blank.getByRole('button', { name: 'Fechar' }).click();
    await blank.waitFor({ state: 'detached' });

    const pad = capture.getByTestId('signature-pad');
    // A cleared drawing counts as blank.
    await drawStroke(page, pad);
    await capture.getByRole('button', { name: 'Limpar assinatura' }).click();
    await capture.getByRole('button', { name: 'Cadastrar Assinatura!' }).click();
    await blank.waitFor();
    await blank.getByRole('button', { name: 'Fechar' }).click();
    await blank.waitFor({ state: 'detached' });

    await drawStroke(page, pad);
    await screenshot(page, 'dpci-signature-drawn');
    await capture.getByRole('button', { name: 'Cadastrar Assinatura!' }).click();
    // The capture closes after a save that worked, so its disappearance is the sign to go on to
    // the card.
    await capture.waitFor({ state: 'detached' });
    await expect.poll(() => page.evaluate(() => [document.documentElement.dataset.orientation, document.documentElement.dataset.systemBars])).toEqual(['portrait-up', 'shown']);
    const image = item.getByRole('img', { name: 'Sua assinatura' });
    await image.waitFor();
    expect(await image.getAttribute('src')).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
    // Drawn on the portrait pad, the stored image is the stroke's own (250 by 70, twice, with its margin), not the tall pad.
    const natural = await image.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
    // A stroke of 250 by 70 at twice the scale is about 500 by 140 before the margin, a ratio near
    // 3.6. An image of the whole portrait pad would be taller than wide and fail here.
    expect(natural[0]).toBeGreaterThan(natural[1] * 2);
    expect(natural[0]).toBeLessThan(2 * 300);
    expect((await image.boundingBox())!.width).toBeGreaterThan(100);
    const sign = item.getByRole('button', { name: 'Assinar Cartão' });
    // Computed colours come back in rgb() form whatever notation the stylesheet uses.
    await expect(sign.evaluate((el) => getComputedStyle(el).backgroundColor)).resolves.toBe('rgb(6, 185, 102)');
    await screenshotSizes(page, 'dpci-signature-saved');

    await sign.click();
    const acceptance = item.getByTestId('acceptance');
    await acceptance.getByText('Comprovante de Aceite Eletrônico').waitFor();
    await item.getByText('Relatório de cartão ponto').waitFor();
    const text = await acceptance.innerText();
    expect(text).toMatch(/Protocolo: [0-9a-f]{40}/);
    expect(text).toContain('IP: 127.0.0.1');
    expect(text).toMatch(/Data e Hora: \d{2}\/\d{2}\/\d{4} - \d{2}:\d{2}:\d{2}/);
    // The browser's own description: its system, the browser and its version, phone or not.
    expect(text).toMatch(/Detalhes do dispositivo:\s*\n\s*\S+ - \S+ \d+ (Celular|Computador)\n/);
    // The canvas may still be blank until the state says "shown", so the ink is read after this
    // wait.
    await item.locator('[data-testid="report-pdf"][data-state="shown"]').waitFor();
    expect(await hasInk(item.locator('.dpci-pdf__page').first())).toBe(true);
    const signed = (await acceptance.getByRole('img', { name: 'Assinatura' }).boundingBox())!;
    expect(signed.width).toBeGreaterThan(signed.height * 2);
    await acceptance.scrollIntoViewIfNeeded();
    await screenshotSizes(page, 'dpci-signed');
    // The instance holds 5 for the card once signed, against 1 while it still awaits the
    // signature, as the next test checks.
    expect((await digitalState()).cards.find((c) => c.id === 901)?.status).toBe(5);
  });

  it('keeps the capture open after a failed upload, and signs nothing when the public address cannot be had', async () => {
    const { page } = session;
    const item = await openReviewCard(page);
    await item.getByRole('button', { name: 'Clique para cadastrar sua assinatura' }).click();
    const capture = page.getByTestId('signature-capture');
    await drawStroke(page, capture.getByTestId('signature-pad'));
    // Armed after the drawing and just before the save, so that the upload is the request that
    // fails.
    await demo('config', { failNext: { path: 'digital/employee/signature/type', method: 'POST', status: 500 } });
    await capture.getByRole('button', { name: 'Cadastrar Assinatura!' }).click();
    await waitForBar(page, 'Cartão de ponto');
    // Both failures in this test show a bar with the same text. Were the first left standing, the
    // second waitForBar could match it and pass too early.
    await dismissBar(page, 'Cartão de ponto');
    // Still open with the drawing: a second try goes through.
    expect(await hasInk(capture.getByTestId('signature-pad'))).toBe(true);
    await capture.getByRole('button', { name: 'Cadastrar Assinatura!' }).click();
    await capture.waitFor({ state: 'detached' });
    // Armed once the signature is saved, since a card can be signed only from there; the failure
    // then falls on the signing step alone.
    await demo('config', { failNext: { path: '/public-ip', status: 503 } });
    await item.getByRole('button', { name: 'Assinar Cartão' }).click();
    await waitForBar(page, 'Cartão de ponto');
    await dismissBar(page, 'Cartão de ponto');
    // The status on the instance and the chip on the screen must both be unchanged, so the failed
    // attempt left no half-signed card.
    expect((await digitalState()).cards.find((c) => c.id === 901)?.status).toBe(1);
    await expect(item.getByTestId('status-chip').innerText()).resolves.toBe('Aguardando assinatura');
  });
});

describe('a signed card', () => {
  it('draws the server PDF on a canvas and shares the acceptance receipt', async () => {
    const { page, context } = session;
    await openList(page);
    // The signed page's card is the one of four months ago.
    const item = await openCard(page, 1, month(4).period);
    await item.locator('[data-testid="report-pdf"][data-state="shown"]').waitFor();
    expect(await hasInk(item.locator('.dpci-pdf__page').first())).toBe(true);
    // The document is drawn, never framed or embedded.
    await expect(page.locator('iframe, object, embed').count()).resolves.toBe(0);
    await item.getByText('Android - samsung SM-A536E').waitFor();
    await screenshot(page, 'dpci-signed-report');

    const popups: string[] = [];
    context.on('page', (p) => popups.push(p.url()));
    // The wait is started before the click and awaited after it, so a download that begins at once
    // is not missed.
    const download = page.waitForEvent('download');
    await item.getByRole('button', { name: 'Compartilhar comprovante' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('comprovante.pdf');
    // path() resolves once the download has finished. The bytes are copied out of Node's Buffer
    // because pdf.js asks for a plain Uint8Array.
    const bytes = new Uint8Array(await readFile((await file.path())!));
    const text = await pdfText(bytes);
    expect(text).toContain('Comprovante de Aceite Eletrônico');
    expect(text).toMatch(/Data e Hora: \d{2}\/\d{2}\/\d{4} - \d{2}:\d{2}:\d{2}/);
    expect(text).toContain('IP: 177.92.14.203');
    expect(text).toContain('Ana Paula Souza');
  });
});
