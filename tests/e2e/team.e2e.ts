/*
 * Walks through the merchant's staff management as a user would and checks the link between roles
 * and members. A role is created, given to a new member, refused deletion while held, and deleted
 * once the member is gone. The steps build on each other, and each screen is left with `back`
 * before the menu opens the next, so their order matters. A second test changes the receipt-voice
 * settings and plays the sample.
 */
import type { Locator, Page } from '@playwright/test'
import { roleHeldText } from '../../server/team/staffRoutes'
import { expectAccessible } from './axe'
import { back, expect, screen, signInAs, test, toast } from './fixtures'

const MENU = '/pages/merchant/shopStaff/shopStaff'
const ROLES = '/pages/merchant/shopStaff/role'
const ADD_ROLE = '/pages/merchant/shopStaff/addRole'
const STAFF = '/pages/merchant/shopStaff/staff'
const ADD_STAFF = '/pages/merchant/shopStaff/addStaff'
const SETTING = '/pages/setting/setting'
const VOICE = '/pages/merchant/voiceSettings/voiceSettings'

/**
 * Ends on the User tab, where both tests find their first button. Waiting for the merchant home
 * first makes sure sign-in has finished before the tab is tapped.
 */
async function signInAsMerchant(page: Page) {
  await signInAs(page, '商家版', 'merchant')
  await expect(page.locator('.merchant-home')).toBeVisible()
  await page.locator('[data-tab="User"]').click()
}

/** Confirms the delete dialog of a card and waits for the server's answer. */
async function confirmDelete(page: Page, card: Locator, path: string) {
  await card.getByRole('button', { name: '删除' }).click()
  // The wait starts before the confirming click, so a quick answer cannot arrive unnoticed. `path`
  // may match anywhere in the address.
  const answer = page.waitForResponse((res) => res.url().includes(path))
  await page.getByRole('dialog', { name: '确认删除' }).getByRole('button', { name: '确定' }).click()
  // The answer's status is not looked at, which lets the same helper serve both the refused and
  // the accepted deletion. The caller tells them apart by the toast.
  await answer
}

test.describe('staff and roles', () => {
  test('a role held by a member cannot be deleted until the member is gone', async ({ page }) => {
    // names of their own, so that rows other runs add do not matter
    const mark = Date.now().toString().slice(-6)
    // With a clock value of 1700000123456 the mark is `123456`, so the role is `值班123456` and the
    // member `店员123456`.
    const roleName = `值班${mark}`
    const memberName = `店员${mark}`
    // Three fixed digits and the last eight of the clock make eleven digits, and the number
    // changes from run to run.
    const phone = `139${Date.now().toString().slice(-8)}`

    await signInAsMerchant(page)
    await page.getByRole('button', { name: '店员管理' }).click()
    await expectAccessible(page, 'staff menu')
    await screen(page, MENU).getByRole('button', { name: '角色管理' }).click()

    // a new role
    await screen(page, ROLES).getByRole('button', { name: '添加' }).click()
    const roleForm = screen(page, ADD_ROLE)
    await roleForm.locator('[data-test="role-name"] input').fill(roleName)
    await roleForm.locator('[data-test="role-desc"] input').fill('早晚班值守')
    await roleForm.getByRole('button', { name: /角色类型/ }).click()
    // Searched for on the whole page, because the choices are not taken to be inside the form. The
    // check on the next line confirms that the choice reached the field.
    await page.getByRole('button', { name: /^收银类/ }).click()
    await expect(roleForm.locator('[data-test="role-type"]')).toContainText('收银类')
    await expectAccessible(page, 'role form')
    await roleForm.getByRole('button', { name: '确认' }).click()
    await expect(toast(page)).toContainText('保存成功')
    // Narrowed by the role's own name, since the list may hold other roles.
    const roleCard = screen(page, ROLES).locator('[data-test="role-card"]', { hasText: roleName })
    await expect(roleCard).toContainText('角色描述：早晚班值守')
    await expect(roleCard).toContainText('已添加账号：0')
    await back(page, ROLES)

    // a member holding it
    await screen(page, MENU).getByRole('button', { name: '员工管理' }).click()
    await screen(page, STAFF).getByRole('button', { name: '添加' }).click()
    const staffForm = screen(page, ADD_STAFF)
    await expect(staffForm).toContainText('自动回显当前门店名称')
    await staffForm.locator('[data-test="staff-name"] input').fill(memberName)
    await staffForm.locator('[data-test="staff-phone"] input').fill(phone)
    await staffForm.getByRole('button', { name: /角色/ }).click()
    // The visible filter leaves out any picker that is in the document but closed.
    const picker = page.locator('.van-picker').filter({ visible: true })
    await picker.getByText(roleName, { exact: true }).click()
    // the column settles on the tapped choice before it is confirmed
    await expect(picker.locator('.van-picker-column__item--selected')).toHaveText(roleName)
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(staffForm.locator('[data-test="staff-role"]')).toContainText(roleName)
    await expectAccessible(page, 'staff form')
    await staffForm.getByRole('button', { name: '确认' }).click()
    await expect(toast(page)).toContainText('保存成功')
    const staffList = screen(page, STAFF)
    const memberCard = staffList.locator('[data-test="staff-card"]', { hasText: memberName })
    await expect(memberCard).toContainText(`手机号：${phone}`)
    await expect(memberCard).toContainText(`所属角色：${roleName}`)
    await back(page, STAFF)

    // the role is still held: the server's refusal is shown and the role stays
    await screen(page, MENU).getByRole('button', { name: '角色管理' }).click()
    // The role screen has been opened anew from the menu, so its card must now show one account
    // instead of the earlier zero.
    const heldCard = screen(page, ROLES).locator('[data-test="role-card"]', { hasText: roleName })
    await expect(heldCard).toContainText('已添加账号：1')
    await confirmDelete(page, heldCard, '/app/app/store/role/delete')
    // The wording comes from the server's own function, so the two cannot drift apart. The
    // argument is the number of holders: the one member added above.
    await expect(toast(page)).toContainText(roleHeldText(1))
    await expect(heldCard).toBeVisible()
    await back(page, ROLES)

    // the member goes, found by a search
    await screen(page, MENU).getByRole('button', { name: '员工管理' }).click()
    const search = screen(page, STAFF).getByPlaceholder('输入商户名或商户号搜索')
    await search.fill(memberName)
    await search.press('Enter')
    const found = screen(page, STAFF).locator('[data-test="staff-card"]')
    // Waits for the search to narrow the list to one card. `found` has no name filter, so with
    // more cards the delete button inside it would be ambiguous and the click would throw.
    await expect(found).toHaveCount(1)
    await confirmDelete(page, found, '/app/app/store/personnel/delete')
    await expect(toast(page)).toContainText('删除成功')
    await expect(found).toHaveCount(0)
    await back(page, STAFF)

    // then the role
    await screen(page, MENU).getByRole('button', { name: '角色管理' }).click()
    const freeCard = screen(page, ROLES).locator('[data-test="role-card"]', { hasText: roleName })
    // Deleting the member must also have released the role; the count is checked before the
    // deletion is tried again.
    await expect(freeCard).toContainText('已添加账号：0')
    await confirmDelete(page, freeCard, '/app/app/store/role/delete')
    await expect(toast(page)).toContainText('删除成功')
    await expect(freeCard).toHaveCount(0)
  })

  test('the settings screen opens the receipt-voice settings', async ({ page }) => {
    await signInAsMerchant(page)
    await page.getByRole('button', { name: '设置' }).click()
    await screen(page, SETTING).getByRole('button', { name: '收款语音播报' }).click()
    const voice = screen(page, VOICE)
    await expect(voice).toContainText('可设置您需要收款语音播报的门店')
    // This and the next line state the starting values. The test relies on the amount option being
    // chosen, as it then picks the other one.
    await expect(voice.getByRole('switch', { name: '收款语音提醒' })).toHaveAttribute('aria-checked', 'true')
    await expect(voice.getByRole('radio', { name: '播报收款金额' })).toHaveAttribute('aria-checked', 'true')
    await voice.getByRole('radio', { name: '播报收款成功' }).click()
    await expect(toast(page)).toContainText('设置已保存')
    // The two options exclude each other, so choosing one must clear the other.
    await expect(voice.getByRole('radio', { name: '播报收款金额' })).toHaveAttribute('aria-checked', 'false')
    await voice.getByRole('button', { name: '试听' }).click()
    await expect(voice.getByRole('button', { name: /播放中/ })).toBeVisible()
    // The button takes its old name back when the sample ends, and the longest wait allowed for
    // that is four seconds.
    await expect(voice.getByRole('button', { name: '试听' })).toBeVisible({ timeout: 4000 })
    await expectAccessible(page, 'receipt-voice settings')
  })
})
