// The chat's drop benchmark: the app's controllers and a scripted professional exchange a few hundred
// messages through the stand-in while the customer's transport drops 100 times at seeded random
// moments. Prints per side what was lost, doubled, out of order or left temporary, and the most
// receipts of one message. It fails only when it cannot run. The app's modules load through Vite
// (as the unit tests do), with the stand-in's settings.
import { createServer } from "vite";
import type { runExchange as RunExchange, SideFigures } from "./chat_exchange.ts";

const options = { messages: 300, drops: 100, seed: Number(process.env.BENCH_SEED ?? 45) };
const vite = await createServer({
  mode: "standin",
  configFile: false,
  root: new URL("..", import.meta.url).pathname,
  server: { middlewareMode: true, hmr: false, ws: false },
  appType: "custom",
  logLevel: "error",
});
try {
  const { runExchange } = (await vite.ssrLoadModule("/scripts/chat_exchange.ts")) as {
    runExchange: typeof RunExchange;
  };
  const started = Date.now();
  const figures = await runExchange(options);
  const row = (side: string, f: SideFigures) =>
    `${side.padEnd(13)} lost ${f.lost}  doubled ${f.doubled}  out of order ${f.outOfOrder}  temporary ${f.temporary}`;
  console.log(
    [
      `${options.messages} messages, ${figures.dropsDone} transport drops, seed ${options.seed}, ${((Date.now() - started) / 1000).toFixed(1)} s`,
      row("customer", figures.customer),
      row("professional", figures.professional),
      `most receipts of one message: ${figures.mostReceiptsOfOneMessage}`,
    ].join("\n"),
  );
} finally {
  await vite.close();
}
process.exit(0);
