import type { Operation } from './apiRequest';
import { requireUser } from './currentUser';
import { characterCount, storedText, textField } from './fields';
import { refuse } from './refusal';

export const FEEDBACK_MAX = 200;
export const CONTACT_MAX = 50;

/** `/api/feedback`: stored as typed (control characters aside), with the signed-in user's id. */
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
  const id = await deps.repo.addFeedback(account.userId, content, contact, req.now);
  await deps.hooks.feedbackStored(id, req.fields, req.log);
  return true;
};
