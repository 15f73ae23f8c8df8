import type { JsonObject } from '@/core/json/json';
import { ApiService, Decoders } from '@/core/network/api-service';
import type { RequestOptions } from '@/core/network/http-types';
import { AnnouncementDto } from '../dto/announcement-dto';
import { AuthUser } from '../dto/auth-user';

/** The signed-in user's profile, experience points and streak, and the announcements. */
export class UserApi extends ApiService {
  /** `options` may give this call limits of its own (the profile read at start-up does). */
  me(options?: RequestOptions): Promise<AuthUser> {
    return this.getData('/users/me', Decoders.record(AuthUser.fromJson), { options });
  }

  /** The account screens send {"fullName": the new name}. */
  updateProfile(changes: JsonObject): Promise<AuthUser> {
    return this.patchData('/users/me', Decoders.record(AuthUser.fromJson), { body: changes });
  }

  syncGamification(xp: number, currentStreak: number): Promise<AuthUser> {
    return this.patchData('/users/me/gamification', Decoders.record(AuthUser.fromJson), {
      body: { xp: Math.trunc(xp), currentStreak: Math.trunc(currentStreak) },
    });
  }

  announcements(): Promise<AnnouncementDto[]> {
    return this.getData('/announcements', Decoders.list(AnnouncementDto.fromJson));
  }
}
