import { test, expect } from './fixtures'

test('opens on the home tab under the tab bar', async ({ app }) => {
  const bar = app.getByRole('tablist')
  for (const t of ['社区', '圈子', '消息', '我的']) await expect(bar.getByText(t, { exact: true })).toBeVisible()
  await expect(bar.getByText('空1')).toHaveCount(0)
  await expect(bar.getByText('空2')).toHaveCount(0)
  await expect(app.getByRole('button', { name: '发布' })).toBeVisible()
})
