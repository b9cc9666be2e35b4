/*
 * These browser tests follow the buyer's position through the home tab: from a refused, granted or
 * hand-picked location to the city shown, the values in storage and the goods listed with their
 * distances. Two more cover loading further pages on scroll and the carousel pausing under another
 * screen. Each test starts its own app through withApp, whose geolocation option decides whether
 * the browser grants a position. The helpers at the top read the visible screen or the browser's
 * storage at the moment of the call, so values that arrive late need a wait first.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { eventually, topScreen, waitForTop, withApp } from './lib'
import { PAGES } from '../src/pagePaths'

/**
 * Reads one value the app keeps in localStorage, unwrapping the `{ v: ... }` object around it. A
 * missing key gives null, the same as a stored null. The key goes in as an argument because the
 * callback runs in the browser and can't see the test's variables.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(`marlox:${k}`)
    return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v
  }, key)

const found = (page: Page) => topScreen(page).locator('[data-testid="found-goods"]')
const cityText = (page: Page) => topScreen(page).getByTestId('home-city').innerText()

/** scrolls the home tab's own scroll container to its bottom */
const scrollToBottom = (page: Page) =>
  page.evaluate(() => {
    const el = document.querySelector<HTMLElement>('section.screen:not(.screen--hidden) .screen__body')!
    // The browser limits scrollTop to the furthest possible position, so the full height always
    // lands at the bottom.
    el.scrollTop = el.scrollHeight
  })

/** the found goods the list holds (it draws only those near the visible part) */
const foundRows = (page: Page) => topScreen(page).locator('[data-testid="found-list"] .virtual-list').getAttribute('data-count').then(Number)

test('position refused on first launch: 宁波市 and the lists for the default position', async () => {
  await withApp('home-refused', { geolocation: null }, async ({ page, open, shot }) => {
    const nearly: string[] = []
    // Listening starts before the app opens, so that `nearly[0]` is really the first request.
    page.on('request', (r) => {
      if (r.url().includes('/api/n/auth/index/nearlyShop')) nearly.push(r.postData() ?? '')
    })
    await open()
    await found(page).first().waitFor()
    assert.equal((await cityText(page)).trim(), '宁波市')
    assert.equal(await stored(page, 'city'), '宁波市')
    assert.deepEqual(await stored(page, 'location'), { lng: 121.589904, lat: 29.86598 })
    // One page is ten goods, the figure the paging test counts up from.
    assert.equal(await foundRows(page), 10)
    // the nearest seed goods lie 0.4 km from the default position
    assert.match(await found(page).first().innerText(), /0\.4km/)
    // The very first request must already carry the default position, not only a later one.
    assert.deepEqual(JSON.parse(nearly[0]).geoPoint, { lng: 121.589904, lat: 29.86598 })
    // the upper sections are filled from the stand-in server
    await topScreen(page).locator('[data-testid="banner"]').first().waitFor()
    // the promotions come from another request and another lazy chunk than the banner
    await eventually(() => topScreen(page).locator('[data-testid="rush-goods"]').count(), (n) => assert.equal(n, 4))
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="category-icon"]').length > 0)
    await page.waitForTimeout(300)
    await shot('home-top')

    await topScreen(page).getByTestId('tab-stores').click()
    await topScreen(page).locator('[data-testid="store-card"]').first().waitFor()
    await eventually(() => topScreen(page).locator('[data-testid="store-card"]').count(), (n) => assert.equal(n, 3))
    // A screenshot covers just the viewport, so the tabs are brought into it first.
    await topScreen(page).getByTestId('tab-stores').scrollIntoViewIfNeeded()
    await shot('home-stores')
  })
})

test('a granted position: the geocoded city replaces the default one', async () => {
  await withApp('home-granted', { geolocation: { latitude: 31.2304, longitude: 121.4737 } }, async ({ page, open }) => {
    await open()
    // The city name comes only after geocoding, so this waits for the final text; storage is read
    // once it shows.
    await page.waitForFunction(() => {
      const el = document.querySelector('section.screen:not(.screen--hidden) [data-testid="home-city"]')
      return el?.textContent?.trim() === '上海市'
    })
    assert.equal(await stored(page, 'city'), '上海市')
    assert.deepEqual(await stored(page, 'location'), { lng: 121.4737, lat: 31.2304 })
    await found(page).first().waitFor()
    // distances are reckoned from Shanghai now
    const km = Number((await found(page).first().innerText()).match(/([\d.]+)km/)![1])
    // Shanghai lies about 1.36 degrees of latitude north of the default position, roughly 150 km.
    // Goods 0.4 km from the default must therefore show well over 100 km, while a distance still
    // reckoned from the old position would fail.
    assert.ok(km > 100, `distance ${km} km`)
  })
})

test('scrolling to the bottom loads the next page of found goods', async () => {
  await withApp('home-paging', { geolocation: null }, async ({ page, open, shot }) => {
    await open()
    await found(page).first().waitFor()
    assert.equal(await foundRows(page), 10)
    await scrollToBottom(page)
    // The attribute is text, hence the comparison with '20': the first ten rows plus one more
    // page, and not yet a third.
    await page.waitForFunction(() => document.querySelector('section.screen:not(.screen--hidden) [data-testid="found-list"] .virtual-list')?.getAttribute('data-count') === '20')
    await page.waitForTimeout(200)
    await shot('home-scrolled')
    // a jump straight to the new bottom, never leaving the bottom zone, asks for the next page too
    await scrollToBottom(page)
    await page.waitForFunction(() => document.querySelector('section.screen:not(.screen--hidden) [data-testid="found-list"] .virtual-list')?.getAttribute('data-count') === '30')
    // drawn is only a window of the rows it holds
    assert.ok((await found(page).count()) < 30)
  })
})

test('the city picker and the location switch set a new position', async () => {
  await withApp('home-city', { geolocation: null }, async ({ page, open, shot }) => {
    await open()
    await found(page).first().waitFor()
    await topScreen(page).getByTestId('home-city').click()
    await topScreen(page).getByTestId('city-current').waitFor()
    await shot('city-picker')
    // an index letter brings its group to the top of the list
    await topScreen(page).locator('[data-testid="city-index"] span', { hasText: 'N' }).click()
    // Subtracting the two tops leaves the group's offset within the list, wherever the list sits
    // on the page. It is measured once, without polling, so a slow animated scroll could be caught
    // halfway.
    const gap = await topScreen(page).evaluate((el) => {
      const list = el.querySelector('[data-testid="city-list"]')!
      return list.querySelector('[data-letter="N"]')!.getBoundingClientRect().top - list.getBoundingClientRect().top
    })
    // Two pixels allow for rounding: a group 1px off passes, one still 40px down fails.
    assert.ok(Math.abs(gap) < 2, `group N lies ${gap}px below the list top`)
    await topScreen(page).getByTestId('city-search').fill('shang')
    await topScreen(page).locator('[data-testid="city-result"]', { hasText: '上海市' }).click()
    await topScreen(page).getByTestId('address-box').fill('南京东路100号')
    await shot('location-switch')
    // Without `exact`, longer texts containing the same word would match too, and a click on
    // several matches throws.
    await topScreen(page).getByText('切换', { exact: true }).click()
    await page.waitForSelector('section.screen:not(.screen--hidden)[data-page="pages/tabbar/tabbar-1/tabbar-1"]')
    await eventually(async () => (await cityText(page)).trim(), (city) => assert.equal(city, '上海市'))
    // The geocoded point need only be near the city: 0.05 degrees of latitude is about 5.5 km. The
    // old latitude, 29.87, is 1.36 away, so the read repeats until the new position is stored.
    await eventually(
      async () => (await stored(page, 'location')) as { lng: number; lat: number },
      (loc) => assert.ok(Math.abs(loc.lat - 31.23) < 0.05 && Math.abs(loc.lng - 121.47) < 0.05, JSON.stringify(loc)),
    )
  })
})

test('the carousel turns only while the home tab is shown: under a goods detail it holds still', async () => {
  await withApp('home-carousel', { geolocation: null }, async ({ page, open }) => {
    await open()
    await found(page).first().waitFor()
    // Found by its page path rather than through topScreen, which would look inside the goods
    // detail once that covers the home tab.
    const home = page.locator('section.screen[data-page="pages/tabbar/tabbar-1/tabbar-1"] .carousel').first()
    const current = () => home.locator('.van-swipe__indicator').evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('van-swipe__indicator--active')))
    // Waits until the active dot differs from the given one. The start index is handed over as an
    // argument, since the check runs in the page.
    const turned = async (from: number) => {
      await page.waitForFunction(
        ({ from }) => {
          // While the carousel is absent this gives an empty list, so the wait goes on instead of
          // failing on null.
          const dots = Array.from(document.querySelector('section.screen[data-page="pages/tabbar/tabbar-1/tabbar-1"] .carousel')?.querySelectorAll('.van-swipe__indicator') ?? [])
          return dots.length > 1 && dots.findIndex((d) => d.classList.contains('van-swipe__indicator--active')) !== from
        },
        { from },
        { timeout: 4000, polling: 100 },
      )
    }
    // With a single slide the index could never change, so a second dot must exist before turning
    // is tested.
    await home.locator('.van-swipe__indicator').nth(1).waitFor({ state: 'attached' })
    // Seeing it turn first gives the later standstill its meaning; a carousel that never moved
    // would pass that check as well.
    await turned(await current())
    // a tap without scrolling the home tab first: the carousel stays within the view, under the detail
    await found(page).first().dispatchEvent('click')
    await waitForTop(page, PAGES.goodsDetail)
    // Read only after the detail is on top, so a turn during the navigation doesn't count.
    const held = await current()
    // two turns' time, and then some
    await page.waitForTimeout(5500)
    assert.equal(await current(), held)
    await page.goBack()
    await waitForTop(page, PAGES.home)
    // Back on the home tab the turning has to resume from the held slide.
    await turned(held)
  })
})
