import fs from 'node:fs';
import path from 'node:path';
import { loadSettings } from './config.js';
import { startServer, type RunningServer } from './server.js';
import { SEEDED } from './seed/index.js';

// `npm start --reset` reaches us as npm's own flag, so its environment form counts too.
const reset = process.argv.includes('--reset') || process.env.npm_config_reset === 'true';

function refuse(line: string): never {
  process.stderr.write(line + '\n');
  process.exit(1);
}

// Without the web build, "/" would answer a not-found envelope while we said the app is there.
const { webDir, port } = loadSettings();
if (!fs.existsSync(path.join(webDir, 'index.html'))) {
  refuse(`网页版未构建（${webDir} 中没有 index.html）：先在仓库根目录运行 npm run build:web`);
}

async function start(): Promise<void> {
  let server: RunningServer;
  try {
    server = await startServer({ reset });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      refuse(
        `端口 ${port} 已被占用：停掉占用它的程序，或用 PORT 换一个端口，例如 PORT=8081 npm run service`,
      );
    }
    throw error;
  }
  const { settings } = server;
  const lines = [
    '',
    `Zarvo 服务已启动: ${server.url}`,
    `数据目录: ${settings.dataDir}${reset ? '（已重新生成演示数据）' : ''}`,
    `网页版: ${server.url}/（${settings.webDir}）`,
    '',
    `演示账号（登录名 / 密码 ${settings.seedPassword}）:`,
    `  普通会员     ${SEEDED.ordinary.username}   手机 ${SEEDED.ordinary.phone}`,
    `  艺术家       ${SEEDED.artist.username}   手机 ${SEEDED.artist.phone}`,
    `  优先购会员   ${SEEDED.priority.username}     手机 ${SEEDED.priority.phone}`,
    `  未实名会员   ${SEEDED.noRealAuth.username}    手机 ${SEEDED.noRealAuth.phone}`,
    `  新手机号     ${SEEDED.brandNewPhone}（用验证码登录即注册）`,
    settings.devSmsCode
      ? `验证码登录: 所有验证码均为 ${settings.devSmsCode}（DEV_SMS_CODE）`
      : '验证码登录: 验证码会写在本日志中，以 [SMS] 开头的一行',
    '',
  ];
  process.stdout.write(lines.join('\n') + '\n');

  const stop = async () => {
    await server.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Not a top-level await: the bundle is a CommonJS file, whose start-up V8 can cache.
void start();
