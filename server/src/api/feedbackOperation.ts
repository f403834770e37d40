import { addressKey } from '../limits/clientKey';
import { attemptBucket, DAY_MS, HOUR_MS, takeAttempts } from '../limits/attemptLimits';
import type { QuotaBucket } from '../storage/repository';
import type { Operation } from './apiRequest';
import { requireUser } from './currentUser';
import { characterCount, storedText, textField } from './fields';
import { refusalOfScope, refuse } from './refusal';

export const FEEDBACK_MAX = 200;
export const CONTACT_MAX = 50;

/**
 * `/api/feedback`: stored as typed (control characters aside), with the signed-in user's id.
 * Counted per account, per device and per client address once it is valid, so a mistyped
 * submission costs nothing; one token cannot bury the console's list.
 */
export const submitFeedback: Operation = async (req, deps) => {
  const { account } = await requireUser(req, deps);
  const text = (name: string) => {
    const v = textField(req.fields, name);
    return v === undefined ? undefined : storedText(v);
  };
  const content = text('content');
  const contact = text('contact');
  if (content === undefined || content.trim() === '') throw refuse('noFeedback');
  if (characterCount(content) > FEEDBACK_MAX) throw refuse('feedbackTooLong');
  if (contact === undefined || contact.trim() === '') throw refuse('noContact');
  if (characterCount(contact) > CONTACT_MAX) throw refuse('contactTooLong');
  const limits = deps.settings.feedbackLimits;
  const buckets: QuotaBucket[] = [
    attemptBucket('feedback-account-day', String(account.userId), limits.perAccountPerDay, DAY_MS),
    attemptBucket('feedback-address-hour', addressKey(req.ip), limits.perAddressPerHour, HOUR_MS),
  ];
  const udid = typeof req.fields.udid === 'string' ? req.fields.udid : '';
  if (udid !== '') buckets.push(attemptBucket('feedback-device-day', udid, limits.perDevicePerDay, DAY_MS));
  const full = await takeAttempts(deps.repo, buckets, req.now);
  if (full) throw refuse(refusalOfScope(full.scope) ?? 'feedbackAddressHourly', undefined, full.scope);
  let id: number;
  try {
    id = await deps.repo.addFeedback(account.userId, content, contact, req.now);
  } catch (e) {
    // Nothing was stored: the user's retry should not find the quota spent.
    await deps.repo.releaseQuota(buckets, req.now).catch(() => undefined);
    throw e;
  }
  await deps.hooks.feedbackStored(id, req.fields, req.log);
  return true;
};
