import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { Event } from '../../api/event';
import { EventGroup } from '../../api/event-group';
import { SettingsService } from '../../api/settings.service';
import { SocialSharingService } from '../../api/social-sharing.service';
import { ShareRequest, ShareSheet } from '../../platform/share-sheet';
import { isRecord } from '../../shared/is-record';
import { presentBottomToast } from '../../shared/bottom-toast';
import { tk } from '../../shared/translation-key';

const EVENT_TEXT = tk('sharing.event.text');
const GROUP_TEXT = tk('sharing.group.text');
const APP_SUBJECT = tk('sharing.app.subject');
const APP_MESSAGE = tk('sharing.app.message');
const LINK_COPIED = tk('sharing.linkCopied');
/** The server's picture for events without an emblem of their own. */
const PLACEHOLDER_EMBLEM = 'placehold_event_emblem';
export const APP_PAGE = 'qvel-app.html';

@Injectable()
export class SocialSharingServiceProvider implements SocialSharingService {
  private readonly sheet = inject(ShareSheet);
  private readonly settings = inject(SettingsService);
  private readonly translate = inject(TranslateService);
  private readonly toastController = inject(ToastController);

  async shareEvent(event: Event): Promise<boolean> {
    const url = siteAddress(event.eventUrlHost, event.eventUrlWithoutHost);
    const message = await this.text(EVENT_TEXT, { title: event.title });
    return this.open({ message, subject: text(event.title), image: eventPicture(event), url });
  }

  async shareEventGroup(group: EventGroup): Promise<boolean> {
    const url = siteAddress(group.urlHost, group.url);
    try {
      const message = await this.text(GROUP_TEXT, { title: group.title });
      const image = isRecord(group.image) ? nonEmptyOrNull(group.image['url']) : null;
      return await this.open({ message, subject: text(group.title), image, url });
    } catch {
      return false;
    }
  }

  async shareApp(): Promise<boolean> {
    const url = this.settings.getCountrySiteHost() + APP_PAGE;
    try {
      const texts: Record<string, string> = await firstValueFrom(
        this.translate.get([APP_SUBJECT, APP_MESSAGE]),
      );
      return await this.open({
        message: texts[APP_MESSAGE],
        subject: texts[APP_SUBJECT],
        image: null,
        url,
      });
    } catch {
      return false;
    }
  }

  private text(key: string, params: Record<string, unknown>): Promise<string> {
    return firstValueFrom(this.translate.get(key, { title: text(params['title']) }));
  }

  private async open(request: ShareRequest): Promise<boolean> {
    const outcome = await this.sheet.share(request);
    if (outcome === 'copied') {
      presentBottomToast(this.toastController, this.translate.instant(LINK_COPIED));
    }
    return true;
  }
}

/** Host and path with one "/" between them: the path's own leading "/" is dropped. */
function siteAddress(host: unknown, path: unknown): string {
  return `${text(host)}/${text(path).slice(1)}`;
}

/** The event's emblem, or its first place's picture where the emblem is the placeholder. */
function eventPicture(event: Event): string | null {
  const emblem = isRecord(event.eventEmblem) ? nonEmptyOrNull(event.eventEmblem['url']) : null;
  if (emblem === null || emblem.includes(PLACEHOLDER_EMBLEM)) {
    const first: unknown = Array.isArray(event.locations) ? event.locations[0] : undefined;
    const image = isRecord(first) ? first['image'] : undefined;
    const place = isRecord(image) ? nonEmptyOrNull(image['url']) : null;
    return place ?? emblem;
  }
  return emblem;
}

function nonEmptyOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
