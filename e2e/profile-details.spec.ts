/*
 * Takes the signed-in demo member through the details hub of the profile in a browser, then
 * compares the page with what the local backend stored. The tests log in, call openDetailsHub and
 * work on the regions it answers; openForm does the same for one form inside the hub. A saved form
 * closes, so the tests wait for it to be hidden before they go on in the hub. The backend's world
 * is read last, after the page has shown the outcome, because those plain expects do not retry.
 */
import type { Locator, Page } from '@playwright/test';
import { calendarDayText, fullCalendarDay, today } from '../src/helper/calendar-day';
import { profileDetailsOf } from '../local-backend/world/profile-world';
import { logInAsDemo } from './demo-steps';
import { expect, test } from './fixtures';
import { worldOf } from './world-steps';

/**
 * Has to be the id of the member logInAsDemo signs in, since the stored checks look up the details
 * by it.
 */
const DEMO = 7;

/**
 * The three answers are locators, looked up afresh at each use, so `details` still works after the
 * hub has been opened and closed again.
 */
async function openDetailsHub(page: Page) {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
  const profile = page.getByRole('region', { name: 'Profile' });
  await profile.getByRole('tab', { name: 'Details', exact: true }).click();
  const details = profile.getByRole('tabpanel');
  await details.getByRole('button', { name: 'Edit Profile Details', exact: true }).click();
  const hub = page.getByRole('region', { name: 'Edit Profile Details' });
  await expect(hub.getByRole('heading', { level: 1, name: 'Edit Profile Details' })).toBeVisible();
  return { profile, details, hub };
}

/** Opens a form from the hub, waits for its heading and answers the form's region. */
/** Opens a form of the hub; each draws its title over the field, the status list none. */
async function openForm(page: Page, hub: Locator, button: string, title: string, titled = true) {
  // Names match by substring and without regard to case unless `exact` is set. The button and the
  // title are separate arguments because they can differ: "Edit Current address" opens "Current
  // Address".
  await hub.getByRole('button', { name: button, exact: true }).click();
  const form = page.getByRole('region', { name: title, exact: true });
  await expect(form).toBeVisible();
  // The form is already visible here, so a count of 0 means a form without a title, not one still
  // being drawn.
  await expect(form.getByRole('heading', { level: 1, name: title })).toHaveCount(titled ? 1 : 0);
  return form;
}

test('a workplace, an education, each detail and professions saved in the hub show on the details tab', async ({ page, backend }) => {
  await logInAsDemo(page);
  const { details, hub } = await openDetailsHub(page);

  // A new workplace shows the dates it will be saved with.
  const workplace = await openForm(page, hub, 'Add Workplace', 'Add Workplace');
  // Both dates start as today in the long form, such as "October 1, 2018". The backend keeps the
  // short form, "2018-10-01", which is why the stored checks below use calendarDayText instead.
  const shownToday = fullCalendarDay(today());
  await expect(workplace.getByRole('textbox', { name: 'Started date' })).toHaveValue(shownToday);
  await expect(workplace.getByRole('textbox', { name: 'Ending date' })).toHaveValue(shownToday);
  // Saving with no company name must leave the form open with its message; the lines after it fill
  // in the same form and save again.
  await workplace.getByRole('button', { name: 'Save' }).click();
  await expect(workplace.getByText('Company name is required')).toBeVisible();
  await workplace.getByRole('textbox', { name: 'Company Name' }).fill('Mekong Silk');
  await workplace.getByRole('textbox', { name: 'Job title' }).fill('Weaver');
  await workplace.getByRole('button', { name: 'Save' }).click();
  await expect(workplace).toBeHidden();
  // The pattern is tied to the start because the entry's button carries more text after the
  // company. The start also keeps out the entry's "Remove ..." button, which would otherwise match
  // as a second element and fail the strict lookup.
  await expect(hub.getByRole('button', { name: /^Mekong Silk/ })).toBeVisible();

  const education = await openForm(page, hub, 'Add Education', 'Add Education');
  await education.getByRole('textbox', { name: 'School name' }).fill('Build Bright University');
  await education.getByRole('textbox', { name: 'Concentration' }).fill('Business');
  // The day goes in through the picker as 2018-10-01 and the text box must show it as "October 1,
  // 2018". The ending date is left alone, so it is stored as today.
  await education.getByTestId('start-day-picker').fill('2018-10-01');
  await expect(education.getByRole('textbox', { name: 'Started date' })).toHaveValue('October 1, 2018');
  await education.getByRole('checkbox', { name: 'Graduated' }).check();
  await education.getByRole('button', { name: 'Save' }).click();
  await expect(education).toBeHidden();
  await expect(hub.getByRole('button', { name: /^Build Bright University/ })).toBeVisible();

  const current = await openForm(page, hub, 'Edit Current address', 'Current Address');
  // Three spaces are not an empty string, yet they must count as no address.
  await current.getByRole('textbox', { name: 'Current address' }).fill('   ');
  await current.getByRole('button', { name: 'Save' }).click();
  await expect(current.getByText('Please input your address')).toBeVisible();
  await current.getByRole('textbox', { name: 'Current address' }).fill('Siem Reap');
  await current.getByRole('button', { name: 'Save' }).click();
  await expect(current).toBeHidden();

  const birth = await openForm(page, hub, 'Edit Birth address', 'Birth Address');
  await birth.getByRole('textbox', { name: 'Birth address' }).fill('Takeo');
  await birth.getByRole('button', { name: 'Save' }).click();
  await expect(birth).toBeHidden();

  const marital = await openForm(page, hub, 'Edit Marital Status', 'Marital Status', false);
  await marital.getByRole('combobox', { name: 'Marital Status' }).selectOption('Single');
  await marital.getByRole('button', { name: 'Save' }).click();
  await expect(marital).toBeHidden();

  const facebook = await openForm(page, hub, 'Edit Facebook', 'Facebook link');
  await facebook.getByRole('textbox', { name: 'Facebook link' }).fill('https://www.facebook.com/dara.silk');
  await facebook.getByRole('button', { name: 'Save' }).click();
  await expect(facebook).toBeHidden();

  const telegram = await openForm(page, hub, 'Edit Telegram', 'Telegram link');
  await telegram.getByRole('textbox', { name: 'Telegram link' }).fill('@dara_silk');
  await telegram.getByRole('button', { name: 'Save' }).click();
  await expect(telegram).toBeHidden();
  await expect(hub.getByRole('link', { name: 'https://t.me/dara_silk' })).toBeVisible();

  // The professions: a search, a tick, and the ones chosen before kept.
  await hub.getByRole('button', { name: 'Edit Professional' }).click();
  const picker = page.getByRole('region', { name: 'Professional' });
  await expect(picker.getByRole('checkbox', { name: /^Accountant/ })).toHaveAttribute('aria-checked', 'false');
  await picker.getByRole('searchbox', { name: 'Search' }).fill('teach');
  await expect(picker.getByRole('checkbox')).toHaveCount(1);
  await expect(picker.getByRole('checkbox', { name: /^Teacher/ })).toHaveAttribute('aria-checked', 'true');
  // This search replaces "teach", so the ticked Teacher row leaves the list before Save. The
  // result must still hold Teacher and Writer, with Chef added at the end: a choice may not depend
  // on which rows the search shows.
  await picker.getByRole('searchbox', { name: 'Search' }).fill('chef');
  await expect(picker.getByRole('checkbox', { name: /^Chef/ })).toBeVisible();
  await expect(picker.getByRole('checkbox')).toHaveCount(1);
  await picker.getByRole('checkbox', { name: /^Chef/ }).click();
  await picker.getByRole('button', { name: 'Save' }).click();
  await expect(picker).toBeHidden();
  await expect(hub.getByText('Teacher,Writer,Chef')).toBeVisible();

  await hub.getByRole('button', { name: 'Back' }).click();
  await expect(hub).toBeHidden();
  // With `exact` the whole text of an element must match, so the addresses are looked for with the
  // words the tab puts before them: the stored "Takeo" shows as "From Takeo".
  for (const shown of ['Teacher,Writer,Chef', 'Live in Siem Reap', 'From Takeo', 'Single', 'Mekong Silk', 'Weaver', 'Build Bright University', 'Business', 'https://www.facebook.com/dara.silk', 'https://t.me/dara_silk'])
    await expect(details.getByText(shown, { exact: true })).toBeVisible();

  const stored = profileDetailsOf(worldOf(backend), DEMO);
  const day = calendarDayText(today());
  // New entries are expected at the end of the list, hence at(-1). Flags are stored as the texts
  // '0' and '1', and toMatchObject leaves other fields, such as the id, out of the comparison.
  expect(stored.workplaces.at(-1)).toMatchObject({ company_name: 'Mekong Silk', job_title: 'Weaver', starting_date: day, ending_date: day, is_present: '0' });
  expect(stored.educations.at(-1)).toMatchObject({ school_name: 'Build Bright University', starting_date: '2018-10-01', ending_date: day, is_graduated: '1' });
  expect(stored).toMatchObject({ current_address: 'Siem Reap', birth_address: 'Takeo', marital_status: 'Single', telegram_link: 'https://t.me/dara_silk', professional: 'Teacher,Writer,Chef' });
});

test('a "javascript:" link is refused with a message and nothing is sent', async ({ page, backend }) => {
  await logInAsDemo(page);
  const { hub } = await openDetailsHub(page);
  // A function, so that the request log is counted when it is called, after the save attempt.
  const writes = () => backend.running.control.requests.filter((r) => r.endpoint === '/submit-update-user-facebook-link').length;
  const facebook = await openForm(page, hub, 'Edit Facebook', 'Facebook link');
  await facebook.getByRole('textbox', { name: 'Facebook link' }).fill('javascript:alert(document.cookie)');
  await facebook.getByRole('button', { name: 'Save' }).click();
  await expect(facebook.getByRole('alert')).toHaveText('Only web links (http or https) can be saved.');
  // The refused text stays in the field, where the member can correct it.
  await expect(facebook.getByRole('textbox', { name: 'Facebook link' })).toHaveValue('javascript:alert(document.cookie)');
  // The alert has been awaited by now, so the click on Save has been dealt with before the count
  // is taken.
  expect(writes()).toBe(0);
  expect(profileDetailsOf(worldOf(backend), DEMO).facebook_link).toBe('https://www.facebook.com/demo.member');
});

test('a workplace and an education are removed from the hub, and an entry is changed in place', async ({ page, backend }) => {
  await logInAsDemo(page);
  const { details, hub } = await openDetailsHub(page);
  await hub.getByRole('button', { name: 'Remove Orvanto Market' }).click();
  await expect(hub.getByRole('button', { name: /^Orvanto Market/ })).toHaveCount(0);
  await hub.getByRole('button', { name: 'Remove Kampot High School' }).click();
  await expect(hub.getByRole('button', { name: /^Kampot High School/ })).toHaveCount(0);

  // The entry itself is the button here and its name goes on after the school, so a pattern is
  // used rather than openForm, which takes an exact name.
  await hub.getByRole('button', { name: /^Riverside School/ }).click();
  const form = page.getByRole('region', { name: 'Edit workplace' });
  await expect(form.getByRole('textbox', { name: 'Started date' })).toHaveValue('September 1, 2016');
  await form.getByRole('textbox', { name: 'Job title' }).fill('Head teacher');
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form).toBeHidden();
  // The job title closes the button's name, so the end of the pattern shows that the hub drew the
  // changed entry.
  await expect(hub.getByRole('button', { name: /Head teacher$/ })).toBeVisible();

  await hub.getByRole('button', { name: 'Back' }).click();
  await expect(details.getByText('Head teacher', { exact: true })).toBeVisible();
  await expect(details.getByText('Orvanto Market')).toHaveCount(0);
  const stored = profileDetailsOf(worldOf(backend), DEMO);
  expect(stored.workplaces.map((w) => w['company_name'])).toEqual(['Riverside School']);
  // The same id and both old dates show that the entry was updated in place; removing it and
  // adding another would not be expected to keep id 2.
  expect(stored.workplaces[0]).toMatchObject({ id: 2, starting_date: '2016-09-01', ending_date: '2021-02-28' });
  expect(stored.educations.map((e) => e['school_name'])).toEqual(['Royal University of Phnom Penh']);
});
