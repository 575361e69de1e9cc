/*
 * Serves one static HTML page that holds each document in a template element and picks one in the
 * browser. The hash never reaches the server, so the page's script does the routing: it strips the
 * leading "#/" and an optional "quorelan/", cuts off a query, and uses the rest as a template id.
 * "#/quorelan/publicPrivacy?a=1" thus shows publicPrivacy, and an id without an element shows the
 * not-found text. Template ids are therefore part of the public addresses, and renaming one breaks
 * its links.
 */
import type { FastifyInstance } from 'fastify';

// The public web host's documents: one page that shows the document its hash route names.
const PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<title>岚帧</title>
<style>
  body { margin: 0; padding: 16px 20px 32px; font: 15px/1.7 system-ui, 'Noto Sans CJK SC', sans-serif; color: #222; }
  h1 { font-size: 20px; margin: 8px 0 16px; }
  h2 { font-size: 16px; margin: 20px 0 8px; }
  p { margin: 0 0 10px; }
  textarea { box-sizing: border-box; width: 100%; min-height: 120px; font: inherit; padding: 8px; }
</style>
</head>
<body>
<main id="document"></main>
<template id="publicAgreement">
  <h1>岚帧用户协议</h1>
  <p>欢迎使用岚帧。本协议是您与岚帧之间关于使用岚帧服务所订立的协议。</p>
  <h2>一、服务内容</h2>
  <p>岚帧为您提供 AI 图片与视频创作、短视频浏览与发布、短剧观看、社交互动及岚点充值等服务。</p>
  <h2>二、用户行为规范</h2>
  <p>您在使用服务时应遵守法律法规，不得上传、发布或传播违法违规内容，不得侵犯他人合法权益。</p>
  <h2>三、虚拟货币</h2>
  <p>岚点是岚帧内的虚拟货币，仅可用于购买岚帧内的服务，不可兑换为法定货币。</p>
  <h2>四、协议的变更</h2>
  <p>岚帧可能适时修订本协议，修订后的协议将在应用内公布。</p>
  <p>岚帧如何处理您的个人信息，请见<a href="#/quorelan/publicPrivacy">《岚帧隐私政策》</a>。</p>
</template>
<template id="publicPrivacy">
  <h1>岚帧隐私政策</h1>
  <p>岚帧非常重视您的个人信息保护。本政策说明我们如何收集、使用、存储和保护您的个人信息。</p>
  <h2>一、我们收集的信息</h2>
  <p>为提供服务，我们会收集您的手机号码、设备信息与日志信息，以及您主动上传的图片、音频和视频。</p>
  <h2>二、信息的使用</h2>
  <p>我们仅在实现业务功能、保障服务安全稳定运行或法律法规要求的范围内使用您的信息。</p>
  <h2>三、您的权利</h2>
  <p>您可以查询、更正、删除您的个人信息，也可以注销账户。</p>
</template>
<template id="realNameAuthProtocol">
  <h1>岚帧实名认证协议</h1>
  <p>为遵守法律法规并保障账户安全，岚帧需要您提供真实姓名与身份证号码完成实名认证。</p>
  <h2>一、信息的用途</h2>
  <p>您提交的身份信息仅用于核验身份，不会用于其他用途，也不会向第三方提供，法律法规另有规定的除外。</p>
  <h2>二、信息的保护</h2>
  <p>身份信息加密存储，展示时隐去大部分号码。</p>
  <h2>三、信息的变更</h2>
  <p>认证完成后如需变更身份信息，请联系客服。</p>
</template>
<template id="aptitude">
  <h1>资质证照</h1>
  <h2>营业执照</h2>
  <p>岚帧科技有限公司</p>
  <h2>ICP 备案</h2>
  <p>京ICP备00000000号</p>
  <h2>APP 备案</h2>
  <p>京ICP备00000000号-1A</p>
</template>
<template id="Subscribe">
  <h1>岚帧充值协议</h1>
  <p>本协议是您与岚帧之间关于购买岚点所订立的协议。</p>
  <h2>一、岚点</h2>
  <p>岚点是岚帧内的虚拟货币，可用于购买 AI 创作、短剧等服务，不可兑换为法定货币，不可转让。</p>
  <h2>二、充值</h2>
  <p>您可通过微信支付或支付宝购买岚点套餐；支付成功后岚点即时到账，以账户余额为准。</p>
  <h2>三、退款</h2>
  <p>岚点一经充值成功，除法律法规另有规定外，不予退还。</p>
</template>
<template id="advice">
  <h1>意见反馈</h1>
  <p>请描述您遇到的问题或建议：</p>
  <textarea></textarea>
</template>
<script>
  function show() {
    var route = location.hash.replace(/^#\\/(quorelan\\/)?/, '').split('?')[0];
    var template = document.getElementById(route);
    var target = document.getElementById('document');
    target.replaceChildren(template ? template.content.cloneNode(true) : document.createTextNode('页面不存在'));
  }
  addEventListener('hashchange', show);
  show();
</script>
</body>
</html>
`;

/**
 * PAGE is a template literal, so the script's regular expression doubles its backslashes; with
 * single ones the browser would receive an unescaped slash that ends the expression early.
 */
export function webDocumentRoutes(server: FastifyInstance): void {
  // Both spellings are registered because Fastify by default treats a path with a trailing slash
  // as a different route.
  for (const path of ['/web', '/web/']) {
    server.get(path, async (_request, reply) => reply.type('text/html; charset=utf-8').send(PAGE));
  }
}
