/*
 * Serves HTML pages for a browser: agreements, banner articles and the cashier page where an order
 * is paid. The first two are filled from constant tables, while the cashier page is built from the
 * stored order on every request. Its button posts to the address of the page itself; that handler
 * checks where the post came from, tries to pay, and then renders the same page again. What the
 * visitor sees after paying is therefore the order's recorded state, with the reason added if
 * payment was refused.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context.js';
import { Refusal } from '../envelope.js';
import { getNft } from '../domain/nfts.js';
import { findOrder, payOrder } from '../domain/orders.js';
import { type Hooks, sendHtml } from '../http.js';
import { formatTime } from '../time.js';

/**
 * All five characters are replaced in one pass, so the ampersands it writes are not escaped a
 * second time. Both kinds of quote are covered, which makes the result fit for a quoted attribute
 * as well as for text.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );

/**
 * Only the title is escaped here. The body goes in as it is, so callers must escape every piece of
 * stored or outside text before they build it in.
 */
function htmlPage(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0, user-scalable=no">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:-apple-system,"PingFang SC","Microsoft YaHei",sans-serif;margin:0;padding:20px;background:#f5f5f5;color:#222;line-height:1.7}
h1{font-size:20px}h2{font-size:16px;margin-top:20px}.card{background:#fff;border-radius:12px;padding:16px;margin:12px 0}
.amount{font-size:28px;color:#31C17B;font-weight:bold}button{width:100%;height:48px;border:0;border-radius:24px;
background:linear-gradient(90deg,#2CBA75,#63F58B);color:#fff;font-size:17px}.muted{color:#888;font-size:13px}
.ok{color:#31C17B;font-weight:bold}.bad{color:#d33;font-weight:bold}
</style></head><body>${body}</body></html>`;
}

/**
 * The key is the last part of the page's address. Titles and texts are put into the body
 * unescaped, so they have to be valid HTML as written, and the order of the sections decides the
 * numbers shown before their headings.
 */
const AGREEMENTS: Record<string, { title: string; sections: [string, string][] }> = {
  profile: {
    title: '隐私政策',
    sections: [
      ['引言', 'Zarvo重视您的个人信息保护。本政策说明我们如何收集、使用、保存和保护您的个人信息。'],
      [
        '我们收集的信息',
        '为提供登录、交易和转赠功能，我们会收集您的手机号码、昵称、头像以及订单和藏品记录。',
      ],
      ['信息的使用', '您的信息仅用于提供和改进服务、保障交易安全，未经您同意不会向第三方提供。'],
      [
        '信息的保存与保护',
        '我们采用加密存储等安全措施保护您的信息；密码和验证码仅以不可逆的摘要形式保存。',
      ],
      ['您的权利', '您可以查询、更正和删除您的个人信息，也可以申请注销账户。'],
    ],
  },
  service: {
    title: '用户协议',
    sections: [
      ['服务说明', 'Zarvo为用户提供数字藏品的浏览、购买、兑换与转赠服务。'],
      ['账户', '您应使用本人手机号注册，并妥善保管登录名和密码；账户下的操作视为本人行为。'],
      [
        '数字藏品',
        '数字藏品的权益以平台展示和链上记录为准，仅供收藏和欣赏，不得用于炒作或其他违法用途。',
      ],
      ['购买与支付', '订单需在15分钟内完成支付，逾期未支付的订单将自动取消。'],
      ['违规处理', '如发现异常交易或违规行为，平台有权对相关账户采取限制措施。'],
    ],
  },
  transfer: {
    title: '合成及转赠协议',
    sections: [
      ['转赠条件', '藏品购买满30天后方可转赠；转赠中的藏品不可再次转赠或兑换积分。'],
      ['转赠费用', '每次转赠需支付转赠费用，金额为藏品单价乘以转赠份数，最低1元。'],
      [
        '接收与退回',
        '接收者需在有效期内确认收下，也可以选择退回；逾期未收下的藏品将退还给赠送者。',
      ],
      [
        '禁止有偿转赠',
        '平台不支持任何形式的有偿转赠，请警惕欺诈风险。一旦发生异常行为，平台会对相关账户采取限制措施。',
      ],
      ['合成', '合成规则以活动页面公布的说明为准。'],
    ],
  },
};

/** The articles the market banners open, by number. */
const ARTICLES: Record<string, { title: string; paragraphs: string[] }> = {
  '1': {
    title: '数字藏品上新季',
    paragraphs: [
      '本季十二位艺术家带来四十件全新数字藏品，限量发行，每件均在链上登记。',
      '优先购会员可提前进入抢购，并享受专属优先价。',
    ],
  },
  '2': {
    title: '藏品转赠指南',
    paragraphs: [
      '购买满三十天的藏品可以转赠给其他会员：验证手机号、填写对方的会员号或手机号并支付转赠费即可。',
      '对方确认收下后藏品即归对方所有；也可以选择退回。',
    ],
  },
};

/**
 * An unpaid order has no entry on purpose: its text depends on the clock, and payPage falls back
 * to the deadline when the lookup finds nothing.
 */
const ORDER_STATE_TEXT: Record<string, string> = {
  paid: '<p class="ok">支付成功</p>',
  expired: '<p class="bad">订单已超时取消</p>',
  cancelled: '<p class="bad">订单已取消</p>',
};

export function pageRoutes(app: FastifyInstance, ctx: Ctx, hooks: Hooks): void {
  app.get<{ Params: { name: string } }>(
    '/agreement/:name',
    {
      schema: {
        params: { type: 'object', properties: { name: { type: 'string', maxLength: 20 } } },
      },
    },
    async (request, reply) => {
      const agreement = AGREEMENTS[request.params.name];
      // The own-key test is needed because a name like constructor is found on every object's
      // prototype and would pass the first test, then fail on the missing sections.
      if (!agreement || !Object.hasOwn(AGREEMENTS, request.params.name)) {
        return sendHtml(reply, htmlPage('页面不存在', '<h1>页面不存在</h1>'), 404);
      }
      const body =
        `<h1>${agreement.title}</h1>` +
        agreement.sections
          .map(([heading, text], i) => `<h2>${i + 1}. ${heading}</h2><p>${text}</p>`)
          .join('') +
        '<p class="muted">本协议自发布之日起生效。</p>';
      return sendHtml(reply, htmlPage(agreement.title, body));
    },
  );

  app.get<{ Params: { id: string } }>(
    '/article/:id',
    {
      schema: { params: { type: 'object', properties: { id: { type: 'string', maxLength: 8 } } } },
    },
    async (request, reply) => {
      // Keys are compared as text, so 1 opens an article while 01 gives the 404 page.
      if (!Object.hasOwn(ARTICLES, request.params.id)) {
        return sendHtml(reply, htmlPage('页面不存在', '<h1>页面不存在</h1>'), 404);
      }
      const article = ARTICLES[request.params.id];
      const body =
        `<h1>${article.title}</h1>` + article.paragraphs.map((p) => `<p>${p}</p>`).join('');
      return sendHtml(reply, htmlPage(article.title, body));
    },
  );

  const orderParams = {
    type: 'object',
    properties: { orderNumber: { type: 'string', maxLength: 64 } },
  };

  // Builds the cashier page for both the GET and the POST route. The message is inserted as HTML,
  // so the caller must have escaped it. Only an unknown order number gives 404; paid, cancelled
  // and expired orders are still shown with 200.
  function payPage(orderNumber: string, message = ''): { html: string; status: number } {
    const order = findOrder(ctx, orderNumber);
    if (!order) return { html: htmlPage('订单不存在', '<h1>订单不存在</h1>'), status: 404 };
    const nft = getNft(ctx, order.nft_id);
    // The title is stored text and lands in the unescaped body, so it is escaped in both branches.
    const what =
      order.pay_type === 'fee' ? `转赠费用 · ${escapeHtml(nft.title)}` : escapeHtml(nft.title);
    // At the exact deadline the order is no longer live, because the comparison is strict.
    const live = order.state === 'unpaid' && order.expired_at > ctx.now();
    // A state with its own text wins. Otherwise a live order shows nothing here, and an order
    // still stored as unpaid after its deadline already reads as timed out.
    const stateText =
      ORDER_STATE_TEXT[order.state] ?? (live ? '' : '<p class="bad">订单已超时取消</p>');
    // Prices are stored in fen, so 1250 is shown as 12.50. The discount line appears only above 0,
    // and the form only while the order is live, so a settled order offers no button.
    const body = `<h1>Zarvo 收银台</h1>
<div class="card"><div class="muted">订单号 ${order.order_number}</div>
<p>${what} × ${order.nft_count}份</p>
<div class="amount">￥${(order.pay_price / 100).toFixed(2)}</div>
${order.discount > 0 ? `<div class="muted">已优惠 ￥${(order.discount / 100).toFixed(2)}</div>` : ''}
<div class="muted">请在 ${formatTime(order.expired_at)} 前完成支付</div></div>
${message}${stateText}
${live ? `<form method="post" action="/pay/${order.order_number}"><button type="submit" id="pay">确认支付</button></form>` : ''}`;
    return { html: htmlPage('Zarvo 收银台', body), status: 200 };
  }

  app.get<{ Params: { orderNumber: string } }>(
    '/pay/:orderNumber',
    { schema: { params: orderParams } },
    async (request, reply) => {
      const { html, status } = payPage(request.params.orderNumber);
      // The page changes with payment and with time; a stored copy could still show the button for
      // an order that is already paid or expired.
      return sendHtml(reply.header('cache-control', 'no-store'), html, status);
    },
  );

  // The button posts from the page itself; a form on another site must not pay for its visitor.
  function fromThisSite(request: FastifyRequest): boolean {
    const origin = request.headers.origin;
    const site = request.headers['sec-fetch-site'];
    // When the browser sends this header, only same-origin will do; same-site, cross-site and none
    // are all turned away. A missing header decides nothing and leaves the matter to the origin.
    if (site !== undefined && site !== 'same-origin') return false;
    return origin === undefined || origin === hooks.baseOf(request);
  }

  app.post<{ Params: { orderNumber: string } }>(
    '/pay/:orderNumber',
    { schema: { params: orderParams } },
    async (request, reply) => {
      // Set before the check so that the 403 page is not stored either.
      reply.header('cache-control', 'no-store');
      if (!fromThisSite(request)) {
        const body = '<h1>请在收银台页面完成支付</h1>';
        return sendHtml(reply, htmlPage('Zarvo 收银台', body), 403);
      }
      let message = '';
      try {
        payOrder(ctx, request.params.orderNumber);
      } catch (err) {
        // Only a Refusal is meant for the visitor. Any other error is thrown on, so that a fault
        // is not shown as a declined payment.
        if (!(err instanceof Refusal)) throw err;
        message = `<p class="bad">${escapeHtml(err.message)}</p>`;
      }
      // The order is read again after the attempt, so a successful payment shows the paid text
      // without a button. A refused one shows the reason, still with status 200 if the order
      // exists.
      const { html, status } = payPage(request.params.orderNumber, message);
      return sendHtml(reply, html, status);
    },
  );
}
