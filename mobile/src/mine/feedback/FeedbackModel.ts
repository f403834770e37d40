import { LoadingOverlay } from '@/ui/elements/LoadingOverlay';
import { toast } from '@/ui/elements/toast';
import type { Nav } from '@/ui/navigation/routes';
import { StateHolder } from '@/ui/state/StateHolder';

export const DESCRIPTION_MAX = 200;
export const CONTACT_MAX = 50;
export const DESCRIPTION_HINT = '请描述您的问题或建议';
export const CONTACT_HINT = '请留下您的手机号码，以便我们与您联系';

export interface FeedbackState {
  readonly description: string;
  readonly contact: string;
  /** Both fields hold text: the submit button takes its active look. */
  readonly bothFilled: boolean;
}

export type SendFeedback = (content: string, contact: string) => Promise<boolean>;

/** The feedback form: its two texts, the both-filled flag and the submission. */
export class FeedbackModel extends StateHolder<FeedbackState> {
  constructor(private readonly send: SendFeedback) {
    super({ description: '', contact: '', bothFilled: false });
  }

  setDescription(description: string): void {
    this.update({ ...this.state, description });
  }

  setContact(contact: string): void {
    this.update({ ...this.state, contact });
  }

  private update(next: FeedbackState): void {
    this.emit({ ...next, bothFilled: next.description.length > 0 && next.contact.length > 0 });
  }

  /**
   * Checks the fields in order and sends them as typed. Answers true when the server took the
   * feedback (the page then closes); a refused or failed request keeps the texts.
   */
  async submit(navigation: Pick<Nav, 'dispatch' | 'getState'>): Promise<boolean> {
    const { description, contact } = this.state;
    if (description.length === 0) {
      toast(DESCRIPTION_HINT);
      return false;
    }
    if (contact.length === 0) {
      toast(CONTACT_HINT);
      return false;
    }
    LoadingOverlay.show(navigation);
    let sent: boolean;
    try {
      sent = await this.send(description, contact);
    } catch {
      // The shared client has already closed the overlay and said the network failed.
      return false;
    } finally {
      LoadingOverlay.hide();
    }
    toast(sent ? '您的建议我们已收到' : '提交失败，请重试');
    return sent;
  }
}
