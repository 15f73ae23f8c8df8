import { trimText } from '@/core/json/json';
import { ApiService, Decoders, pathSegment } from '@/core/network/api-service';
import { Attribution, CodePreview } from '../dto/referral';
import { PUBLIC } from './auth-api';

/** Referral attribution of the account and the preview of a referral code. */
export class ReferralApi extends ApiService {
  /** None while the account has no attribution. */
  attribution(): Promise<Attribution | null> {
    return this.getData('/attribution', Decoders.optionalRecord(Attribution.fromJson));
  }

  attribute(code: string, { fromLink = false }: { fromLink?: boolean } = {}): Promise<Attribution> {
    return this.postData('/attribution', Decoders.record(Attribution.fromJson), {
      body: { code: trimText(code), source: fromLink ? 'link' : undefined },
    });
  }

  preview(code: string): Promise<CodePreview> {
    return this.getData(
      `/codes/${pathSegment(trimText(code).toUpperCase())}/preview`,
      Decoders.record(CodePreview.fromJson),
      {
        options: PUBLIC,
      },
    );
  }
}
