import type { JsonObject } from '@/core/json/json';
import { ApiService, Decoders } from '@/core/network/api-service';
import { AnnouncementDto } from '../dto/announcement-dto';
import { AuthUser } from '../dto/auth-user';

/** The signed-in user's profile, experience points and streak, and the announcements. */
export class UserApi extends ApiService {
  me(): Promise<AuthUser> {
    return this.getData('/users/me', Decoders.record(AuthUser.fromJson));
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
