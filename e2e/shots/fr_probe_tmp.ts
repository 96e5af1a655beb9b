import { tour } from './shots';
await tour({
  french: true,
  take: async (page, path) => {
    if (!path.includes('.fr.')) return;
    const base = path.replace(/\.png$/, '');
    await page.screenshot({ path: `${base}.0.png`, animations: 'disabled' });
    for (let i = 1; i <= 4; i++) {
      await page.mouse.move(195, 450);
      await page.mouse.wheel(0, 650);
      const moved = true;
      if (!moved) break;
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${base}.${i}.png`, animations: 'disabled' });
    }
  },
});
