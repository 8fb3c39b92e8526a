import { PrefKey } from '../../constant/pref_key';
import { ProviderProfileModel } from '../../model/provider/provider_profile_model';
import { DoctorService } from '../../service/doctor_services';
import { SharedPrefManager } from '../../utils/shared_pref/shared_pref_manager';
import { ValueStream } from '../../utils/stream/value_stream';

/** What the profile holder asks of the doctor service. */
export type ProviderProfileSource = Pick<DoctorService, 'getDoctorProfile' | 'saveDoctorBio'>;

/**
 * The provider profile shown by the profile and schedule screens: the profile and its picture,
 * each replaying its latest value. The last profile the server gave is kept under
 * "provider_profile", so a later opening shows it at once.
 */
export class ProviderProfileBloc {
  readonly providerProfileStream = new ValueStream<ProviderProfileModel>();
  readonly imgProfileStream = new ValueStream<string | undefined>();

  constructor(private readonly service: ProviderProfileSource = DoctorService.instance) {}

  get providerProfileValue(): ProviderProfileModel | undefined {
    return this.providerProfileStream.value;
  }

  setProviderProfile(profile: ProviderProfileModel): void {
    this.providerProfileStream.add(profile);
  }

  setImgProfile(url: string | undefined): void {
    this.imgProfileStream.add(url);
  }

  /** Publishes the cached profile and its picture; a missing or unreadable cache publishes nothing. */
  readCache(): void {
    try {
      const text = SharedPrefManager.getString(PrefKey.PROVIDER_PROFILE);
      const profile = ProviderProfileModel.fromJson(JSON.parse(text));
      this.setProviderProfile(profile);
      this.setImgProfile(profile.fields.imageUrl);
    } catch (error) {
      console.debug('Unable to load profile cached', error);
    }
  }

  /** The server's profile: kept in the cache, then published as the cache is. */
  async fetchProfile(): Promise<ProviderProfileModel> {
    const profile = await this.service.getDoctorProfile();
    await SharedPrefManager.setString(PrefKey.PROVIDER_PROFILE, JSON.stringify(profile.toJson()));
    this.readCache();
    return profile;
  }

  saveBio(bio: string): Promise<unknown> {
    return this.service.saveDoctorBio(bio);
  }

  dispose(): void {
    this.providerProfileStream.close();
    this.imgProfileStream.close();
  }

  async close(): Promise<void> {
    this.dispose();
  }
}
