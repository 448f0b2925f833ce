/*
 * Shows a pending order with a pay and a cancel button, and settles it through settleOrder when
 * one is pressed. Both routes find the order through orderOf, which needs the id from the path and
 * the order's own token: GET takes the token from the query, POST from the body. Once an order is
 * no longer pending, both routes only report how it ended.
 */
import { Hono } from 'hono';
import { settleOrder } from './billing';
import type { Service } from './context';
import { escapeHtml, page } from './html';
import { formBody, jsonBody } from './input';

/** A small local payment page, standing in for the payment provider's. */
export function payPageRoutes(service: Service) {
  const app = new Hono();
  const orderOf = (id: string, token: unknown) => {
    const order = service.state.orders.get(id);
    // An unknown id, a mock order and a wrong token all give null, so callers answer the same 404.
    // The string check also turns away a missing token.
    return order && !order.mock && typeof token === 'string' && token === order.payToken ? order : null;
  };
  const closed = (text: string) =>
    page('Оплата', `<h1>${escapeHtml(text)}</h1><p>Можно закрыть эту страницу и вернуться в приложение.</p>`);

  app.get('/:id', (c) => {
    const order = orderOf(c.req.param('id'), c.req.query('t'));
    if (!order) return c.html(page('Оплата', '<h1>Заказ не найден</h1>'), 404);
    if (order.status !== 'pending') return c.html(closed(order.status === 'succeeded' ? 'Заказ оплачен' : 'Оплата отменена'));
    // The token is repeated as a hidden field because the POST route reads it only from the body.
    const token = escapeHtml(order.payToken);
    return c.html(
      page(
        'Оплата',
        `<h1>Тестовая оплата</h1><p>Заказ: ${escapeHtml(order.product)}<br>К оплате: ${order.amountRub} ₽. Деньги не списываются.</p>
<form method="post"><input type="hidden" name="t" value="${token}"><input type="hidden" name="action" value="pay"><button>Оплатить</button></form>
<form method="post"><input type="hidden" name="t" value="${token}"><input type="hidden" name="action" value="cancel"><button class="quiet">Отменить</button></form>`,
      ),
    );
  });

  app.post('/:id', async (c) => {
    const form = (c.req.header('content-type') ?? '').includes('json') ? await jsonBody(c) : await formBody(c);
    const order = orderOf(c.req.param('id'), form.t);
    if (!order) return c.html(page('Оплата', '<h1>Заказ не найден</h1>'), 404);
    // A second press or a resent form skips this and just shows the earlier outcome. Any action
    // other than "pay" counts as a cancellation.
    if (order.status === 'pending') settleOrder(service, order, form.action === 'pay');
    return c.html(closed(order.status === 'succeeded' ? 'Оплата прошла' : 'Оплата отменена'));
  });

  return app;
}
