/*
 * Takes one support ticket through its whole life and checks what each side sees. Three pages are
 * involved: the member's, the staff desk, and a second staff page opened on the ticket before it
 * is answered, which therefore holds an outdated view. The desk resolves the ticket first, the
 * outdated page then tries the same and is told so, and finally the member finds the reply under
 * their tickets and among their notifications.
 */
import { expect, test, type APIRequestContext } from './fixtures';
import { resetServer, signInAsDemo, signInAsStaff } from './control';

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(async ({ request }) => resetServer(request));

/**
 * Returns the first ticket on the topic, or an empty string if there is none. The caller checks
 * for that at once, because an empty id would only surface later as selectors that match nothing.
 */
async function demoTicket(request: APIRequestContext, topic: string) {
  const r = await request.get('/__control/support/tickets');
  const items = ((await r.json()) as { items: { id: string; topic: string }[] }).items;
  return items.find((t) => t.topic === topic)?.id ?? '';
}

test('ece answers a member on the desk; a page left open on the ticket learns it was resolved', async ({
  browser,
  request,
  allowProblems,
}) => {
  test.slow();
  // The page left open sends its own resolve after ece's, and is refused.
  allowProblems(/^HTTP 409 POST \/v1\/admin\/support\/tickets\/[^/]+\/resolve$/);
  const id = await demoTicket(request, 'bug');
  expect(id).not.toBe('');
  // Separate contexts keep the two sign-ins apart, as cookies and storage are not shared between
  // them.
  const memberContext = await browser.newContext();
  const staffContext = await browser.newContext();
  const member = await memberContext.newPage();
  const desk = await staffContext.newPage();
  await signInAsDemo(member);
  await signInAsStaff(desk);

  // Opened in the staff context after the sign-in, so it shares that session. It must finish
  // loading before the desk answers, or it would show the ticket as already resolved and have
  // nothing to send.
  const left = await staffContext.newPage();
  await left.goto(`/yonetim/destek/${id}`);
  await expect(left.getByTestId(`admin-support-message-${id}`)).toBeVisible();

  await desk.goto('/yonetim/destek');
  await desk.getByTestId(`admin-support-${id}`).click();
  await expect(desk.getByTestId(`admin-support-${id}`)).toHaveAttribute('aria-selected', 'true');
  // Sent with the reply still empty: the desk asks for a text first, and the ticket stays open for
  // the real answer.
  await desk.getByTestId(`admin-support-send-${id}`).click();
  await expect(desk.getByTestId('console-snack')).toContainText('Önce yanıtını yaz.');
  await desk.getByTestId('admin-support-reply').fill('Kart yüklemesini düzelttik.');
  await desk.getByTestId(`admin-support-send-${id}`).click();
  await expect(desk.getByRole('dialog', { name: 'Talebi yanıtla' })).toBeVisible();
  await desk.getByTestId('admin-support-resolve-confirm').click();
  await expect(desk.getByTestId('console-snack')).toContainText('Yanıt gönderildi, talep çözüldü.');
  await expect(desk.getByTestId(`admin-support-${id}`)).toHaveCount(0);
  await desk.getByTestId('admin-support-tab-1').click();
  await desk.getByTestId(`admin-support-${id}`).click();
  await expect(desk.getByTestId(`admin-support-resolved-${id}`)).toContainText(
    'Yanıt: Kart yüklemesini düzelttik.',
  );

  // No reply is typed here, so the dialog is titled for resolving, not for answering as on the
  // desk above. Confirming it sends the late request, after which the page has to switch to the
  // resolved view and drop its reply field.
  await left.getByTestId(`admin-support-answer-${id}`).click();
  await expect(left.getByRole('dialog', { name: 'Talebi çöz' })).toBeVisible();
  await left.getByTestId('admin-support-resolve-confirm').click();
  await expect(left.getByTestId('console-snack')).toContainText('Bu talep zaten çözülmüş.');
  await expect(left.getByTestId(`admin-support-resolved-${id}`)).toBeVisible();
  await expect(left.getByTestId(`admin-support-reply-${id}`)).toHaveCount(0);

  await member.goto('/iletisim/taleplerim');
  await expect(member.getByTestId(`support-ticket-status-${id}`)).toHaveText('Çözüldü');
  await expect(member.getByTestId(`support-ticket-reply-${id}`)).toContainText(
    'Kart yüklemesini düzelttik.',
  );
  await member.goto('/bildirimler');
  // The inbox may have been read before the notification was stored: a reload shows it.
  await expect(async () => {
    await member.reload();
    await expect(member.getByText('Kart yüklemesini düzelttik.')).toBeVisible({ timeout: 3000 });
  }).toPass();
  await memberContext.close();
  await staffContext.close();
});
