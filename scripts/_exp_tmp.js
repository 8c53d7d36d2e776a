const { launchChromium } = require("./chromium");
const http = require("http"); const fs = require("fs");
const server = http.createServer((q, r) => { r.setHeader("content-type","text/html"); r.end(fs.readFileSync("/tmp/linkexp/page.html")); }).listen(0);
(async () => {
  const b = await launchChromium(); const c = await b.newContext(); const p = await c.newPage();
  const base = `http://127.0.0.1:${server.address().port}`;
  for (const n of [1, 2, 3, 50]) {
  await p.goto(base + "/a"); await p.goto(base + "/b"); await p.goto(base + "/first");
  await p.evaluate(() => { history.replaceState({floor:1}, "", "/floor"); history.pushState({e:1}, "", "/e1"); history.pushState({e:2}, "", "/e2"); history.pushState({e:3}, "", "/e3"); });
  await p.evaluate((n) => { for (let i = 0; i < n; i++) history.back(); }, n).catch(e => console.log("eval err", e.message));
  await p.waitForTimeout(1000);
  console.log(n, p.url(), await p.evaluate(() => JSON.stringify(window.log)).catch(e=>e.message));
  }
  await b.close(); server.close();
})();
