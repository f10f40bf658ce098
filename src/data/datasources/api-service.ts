/*
 * Puts the calls of many service areas behind one object. The constructor hands a single axios
 * client to the area objects, and a call on the facade goes to the matching method of one of them.
 * Beyond the client and the area objects it keeps no state, so it imposes no order on calls, and
 * facades built on different clients stay apart. Signatures are derived from the area classes,
 * which leaves defaults, request building and reply handling to the areas.
 */
import type { AxiosInstance } from 'axios';
import { AdApi } from './api/ad-api';
import { AudioApi } from './api/audio-api';
import { AuthApi } from './api/auth-api';
import { ContentApi } from './api/content-api';
import { FeedbackApi } from './api/feedback-api';
import { FileApi } from './api/file-api';
import { InviteApi } from './api/invite-api';
import { ManuscriptApi } from './api/manuscript-api';
import { MembershipApi } from './api/membership-api';
import { NotificationApi } from './api/notification-api';
import { PrivacyApi } from './api/privacy-api';
import { SplashApi } from './api/splash-api';
import { TwoFaApi } from './api/two-fa-api';
import { UserApi } from './api/user-api';
import { ApiResponse } from './api-response';

/**
 * Passes on the class itself, not a copy, so instanceof agrees whichever of the two modules a
 * caller imports it from. The tests in api-response.test.ts import it through here.
 */
export { ApiResponse };

/**
 * The single entry point for calls to the service: one area object per area, all on the same
 * HTTP client, and one method per service call that forwards its arguments unchanged to the area
 * object and hands back its result (promise or stream) unchanged.
 */
export class ApiService {
  /**
   * The area fields are private so that callers depend on the facade's method list and not on how
   * calls are divided among areas. Moving a call to another area then means changing its forwarder
   * here and its row in the table of api-service.test.ts.
   */
  private readonly authApi: AuthApi;
  private readonly userApi: UserApi;
  private readonly manuscriptApi: ManuscriptApi;
  private readonly audioApi: AudioApi;
  private readonly membershipApi: MembershipApi;
  private readonly notificationApi: NotificationApi;
  private readonly contentApi: ContentApi;
  private readonly fileApi: FileApi;
  private readonly feedbackApi: FeedbackApi;
  private readonly adApi: AdApi;
  /** The invitation area offers no calls yet. */
  readonly inviteApi: InviteApi;
  private readonly privacyApi: PrivacyApi;
  private readonly twoFaApi: TwoFaApi;
  private readonly splashApi: SplashApi;

  /**
   * As a parameter property, client is assigned to the public field before the body runs, so it is
   * the same instance the area objects receive. It is readonly for good reason: a client swapped
   * in later would not reach area objects that were already constructed.
   */
  constructor(readonly client: AxiosInstance) {
    // Area objects are created once per facade, not per call, so login and logout run on the same
    // AuthApi object.
    this.authApi = new AuthApi(client);
    this.userApi = new UserApi(client);
    this.manuscriptApi = new ManuscriptApi(client);
    this.audioApi = new AudioApi(client);
    this.membershipApi = new MembershipApi(client);
    this.notificationApi = new NotificationApi(client);
    this.contentApi = new ContentApi(client);
    this.fileApi = new FileApi(client);
    this.feedbackApi = new FeedbackApi(client);
    this.adApi = new AdApi(client);
    // Takes no client, unlike its neighbours. A call in this area that sends requests would need
    // the client passed in here too.
    this.inviteApi = new InviteApi();
    this.privacyApi = new PrivacyApi(client);
    this.twoFaApi = new TwoFaApi(client);
    this.splashApi = new SplashApi(client);
  }

  // Authentication

  login(...args: Parameters<AuthApi['login']>): ReturnType<AuthApi['login']> {
    // Spreading the rest array passes on exactly as many arguments as the caller gave, so an
    // omitted optional argument stays omitted and a default parameter in the area still applies.
    // Calling through this.authApi also keeps the area object as `this` inside the method.
    return this.authApi.login(...args);
  }

  /**
   * Parameters and ReturnType read the signature from the area class, so a changed parameter list
   * there reaches callers without an edit here. For an overloaded method they see only the last
   * signature, and a generic method loses its type parameters; such a method would need its
   * signature written out.
   */
  register(...args: Parameters<AuthApi['register']>): ReturnType<AuthApi['register']> {
    return this.authApi.register(...args);
  }

  sendVerifyCode(...args: Parameters<AuthApi['sendVerifyCode']>): ReturnType<AuthApi['sendVerifyCode']> {
    // There is no try or await in the forwarders, so a synchronous throw and a rejected promise
    // both reach the caller just as the area produced them.
    return this.authApi.sendVerifyCode(...args);
  }

  getCaptcha(...args: Parameters<AuthApi['getCaptcha']>): ReturnType<AuthApi['getCaptcha']> {
    // getCaptcha(40, 100) gathers args as [40, 100] and spreads it again, so the area gets two
    // arguments. Without the dots it would get one array.
    return this.authApi.getCaptcha(...args);
  }

  checkEmail(...args: Parameters<AuthApi['checkEmail']>): ReturnType<AuthApi['checkEmail']> {
    return this.authApi.checkEmail(...args);
  }

  checkPhone(...args: Parameters<AuthApi['checkPhone']>): ReturnType<AuthApi['checkPhone']> {
    return this.authApi.checkPhone(...args);
  }

  resetPassword(...args: Parameters<AuthApi['resetPassword']>): ReturnType<AuthApi['resetPassword']> {
    return this.authApi.resetPassword(...args);
  }

  /**
   * The argument order is the area's. The table test passes '1', 't', 'PHONE' and expects the same
   * sequence at AuthApi, so a reordering belongs there and not in this forwarder.
   */
  checkVerification(...args: Parameters<AuthApi['checkVerification']>): ReturnType<AuthApi['checkVerification']> {
    return this.authApi.checkVerification(...args);
  }

  changePasswordInSecurity(...args: Parameters<AuthApi['changePasswordInSecurity']>): ReturnType<AuthApi['changePasswordInSecurity']> {
    return this.authApi.changePasswordInSecurity(...args);
  }

  /**
   * The facade holds no session data, so nothing is reset here: the client and the area objects
   * stay in use after a logout.
   */
  logout(...args: Parameters<AuthApi['logout']>): ReturnType<AuthApi['logout']> {
    return this.authApi.logout(...args);
  }

  // Profile, bindings, devices, history, deletion

  getUserProfile(...args: Parameters<UserApi['getUserProfile']>): ReturnType<UserApi['getUserProfile']> {
    return this.userApi.getUserProfile(...args);
  }

  updateUserProfile(...args: Parameters<UserApi['updateUserProfile']>): ReturnType<UserApi['updateUserProfile']> {
    return this.userApi.updateUserProfile(...args);
  }

  getAccountBinds(...args: Parameters<UserApi['getAccountBinds']>): ReturnType<UserApi['getAccountBinds']> {
    return this.userApi.getAccountBinds(...args);
  }

  bindAccount(...args: Parameters<UserApi['bindAccount']>): ReturnType<UserApi['bindAccount']> {
    return this.userApi.bindAccount(...args);
  }

  unbindAccount(...args: Parameters<UserApi['unbindAccount']>): ReturnType<UserApi['unbindAccount']> {
    return this.userApi.unbindAccount(...args);
  }

  changeBindAccount(...args: Parameters<UserApi['changeBindAccount']>): ReturnType<UserApi['changeBindAccount']> {
    return this.userApi.changeBindAccount(...args);
  }

  getDevices(...args: Parameters<UserApi['getDevices']>): ReturnType<UserApi['getDevices']> {
    return this.userApi.getDevices(...args);
  }

  /**
   * Goes to the user area and names a device ('d' in the table test), whereas logout goes to the
   * authentication area without arguments. Neither triggers the other here.
   */
  logoutDevice(...args: Parameters<UserApi['logoutDevice']>): ReturnType<UserApi['logoutDevice']> {
    return this.userApi.logoutDevice(...args);
  }

  getLoginHistory(...args: Parameters<UserApi['getLoginHistory']>): ReturnType<UserApi['getLoginHistory']> {
    return this.userApi.getLoginHistory(...args);
  }

  getDeletionStatus(...args: Parameters<UserApi['getDeletionStatus']>): ReturnType<UserApi['getDeletionStatus']> {
    return this.userApi.getDeletionStatus(...args);
  }

  /**
   * Forwards to the user area, like getDeletionStatus, while privacyDeregister and
   * cancelDeleteRequest go to the privacy area. Work on these calls may therefore touch two area
   * classes.
   */
  cancelDeregister(...args: Parameters<UserApi['cancelDeregister']>): ReturnType<UserApi['cancelDeregister']> {
    return this.userApi.cancelDeregister(...args);
  }

  // Two-factor authentication

  get2FAStatus(...args: Parameters<TwoFaApi['get2FAStatus']>): ReturnType<TwoFaApi['get2FAStatus']> {
    return this.twoFaApi.get2FAStatus(...args);
  }

  generate2FASecret(...args: Parameters<TwoFaApi['generate2FASecret']>): ReturnType<TwoFaApi['generate2FASecret']> {
    return this.twoFaApi.generate2FASecret(...args);
  }

  /**
   * The result of generate2FASecret is not remembered here, so whatever enable2FA needs has to be
   * passed in by the caller.
   */
  enable2FA(...args: Parameters<TwoFaApi['enable2FA']>): ReturnType<TwoFaApi['enable2FA']> {
    return this.twoFaApi.enable2FA(...args);
  }

  disable2FA(...args: Parameters<TwoFaApi['disable2FA']>): ReturnType<TwoFaApi['disable2FA']> {
    return this.twoFaApi.disable2FA(...args);
  }

  // Privacy and personal data

  getAgreements(...args: Parameters<PrivacyApi['getAgreements']>): ReturnType<PrivacyApi['getAgreements']> {
    return this.privacyApi.getAgreements(...args);
  }

  revokeAgreement(...args: Parameters<PrivacyApi['revokeAgreement']>): ReturnType<PrivacyApi['revokeAgreement']> {
    return this.privacyApi.revokeAgreement(...args);
  }

  privacyDeregister(...args: Parameters<PrivacyApi['privacyDeregister']>): ReturnType<PrivacyApi['privacyDeregister']> {
    return this.privacyApi.privacyDeregister(...args);
  }

  getPrivacySettings(...args: Parameters<PrivacyApi['getPrivacySettings']>): ReturnType<PrivacyApi['getPrivacySettings']> {
    return this.privacyApi.getPrivacySettings(...args);
  }

  updatePrivacySettings(...args: Parameters<PrivacyApi['updatePrivacySettings']>): ReturnType<PrivacyApi['updatePrivacySettings']> {
    return this.privacyApi.updatePrivacySettings(...args);
  }

  /**
   * No settings are cached in the facade. A caller that still holds an earlier getPrivacySettings
   * result has to refresh it itself after an update or a reset.
   */
  resetPrivacySettings(...args: Parameters<PrivacyApi['resetPrivacySettings']>): ReturnType<PrivacyApi['resetPrivacySettings']> {
    return this.privacyApi.resetPrivacySettings(...args);
  }

  getDataSummary(...args: Parameters<PrivacyApi['getDataSummary']>): ReturnType<PrivacyApi['getDataSummary']> {
    return this.privacyApi.getDataSummary(...args);
  }

  getDataRequests(...args: Parameters<PrivacyApi['getDataRequests']>): ReturnType<PrivacyApi['getDataRequests']> {
    return this.privacyApi.getDataRequests(...args);
  }

  /**
   * This forwarder and submitViewRequest look alike, so a mix-up between them could get past the
   * compiler. The table test notices it, because the spy sits on the area method of the same name
   * and would count zero calls.
   */
  submitExportRequest(...args: Parameters<PrivacyApi['submitExportRequest']>): ReturnType<PrivacyApi['submitExportRequest']> {
    return this.privacyApi.submitExportRequest(...args);
  }

  submitViewRequest(...args: Parameters<PrivacyApi['submitViewRequest']>): ReturnType<PrivacyApi['submitViewRequest']> {
    return this.privacyApi.submitViewRequest(...args);
  }

  cancelDeleteRequest(...args: Parameters<PrivacyApi['cancelDeleteRequest']>): ReturnType<PrivacyApi['cancelDeleteRequest']> {
    return this.privacyApi.cancelDeleteRequest(...args);
  }

  // Manuscripts, versions, references and the AI streams

  getManuscriptList(...args: Parameters<ManuscriptApi['getManuscriptList']>): ReturnType<ManuscriptApi['getManuscriptList']> {
    return this.manuscriptApi.getManuscriptList(...args);
  }

  getManuscriptDetail(...args: Parameters<ManuscriptApi['getManuscriptDetail']>): ReturnType<ManuscriptApi['getManuscriptDetail']> {
    return this.manuscriptApi.getManuscriptDetail(...args);
  }

  /**
   * An object argument reaches the area by reference; it is neither copied nor checked on the way.
   */
  createManuscript(...args: Parameters<ManuscriptApi['createManuscript']>): ReturnType<ManuscriptApi['createManuscript']> {
    return this.manuscriptApi.createManuscript(...args);
  }

  updateManuscript(...args: Parameters<ManuscriptApi['updateManuscript']>): ReturnType<ManuscriptApi['updateManuscript']> {
    return this.manuscriptApi.updateManuscript(...args);
  }

  deleteManuscript(...args: Parameters<ManuscriptApi['deleteManuscript']>): ReturnType<ManuscriptApi['deleteManuscript']> {
    return this.manuscriptApi.deleteManuscript(...args);
  }

  toggleFavorite(...args: Parameters<ManuscriptApi['toggleFavorite']>): ReturnType<ManuscriptApi['toggleFavorite']> {
    return this.manuscriptApi.toggleFavorite(...args);
  }

  getManuscriptStats(...args: Parameters<ManuscriptApi['getManuscriptStats']>): ReturnType<ManuscriptApi['getManuscriptStats']> {
    return this.manuscriptApi.getManuscriptStats(...args);
  }

  getVersionHistory(...args: Parameters<ManuscriptApi['getVersionHistory']>): ReturnType<ManuscriptApi['getVersionHistory']> {
    return this.manuscriptApi.getVersionHistory(...args);
  }

  previewVersion(...args: Parameters<ManuscriptApi['previewVersion']>): ReturnType<ManuscriptApi['previewVersion']> {
    return this.manuscriptApi.previewVersion(...args);
  }

  /**
   * In the table test previewVersion takes a bare number and restoreVersion an object, so the
   * argument of one does not fit the other.
   */
  restoreVersion(...args: Parameters<ManuscriptApi['restoreVersion']>): ReturnType<ManuscriptApi['restoreVersion']> {
    return this.manuscriptApi.restoreVersion(...args);
  }

  /**
   * The table test passes two plain numbers, 5 and 7, to this method and to addReference. With
   * arguments so alike the position carries the meaning, and the spread keeps the caller's order.
   */
  deleteReference(...args: Parameters<ManuscriptApi['deleteReference']>): ReturnType<ManuscriptApi['deleteReference']> {
    return this.manuscriptApi.deleteReference(...args);
  }

  addReference(...args: Parameters<ManuscriptApi['addReference']>): ReturnType<ManuscriptApi['addReference']> {
    return this.manuscriptApi.addReference(...args);
  }

  applyOptimize(...args: Parameters<ManuscriptApi['applyOptimize']>): ReturnType<ManuscriptApi['applyOptimize']> {
    return this.manuscriptApi.applyOptimize(...args);
  }

  /**
   * Has to stay a plain method. Marking it async would wrap the area's return value in a new
   * promise, so a caller reading a stream directly would get a promise instead, and the identity
   * check in the table test would fail.
   */
  generateManuscriptStream(...args: Parameters<ManuscriptApi['generateManuscriptStream']>): ReturnType<ManuscriptApi['generateManuscriptStream']> {
    return this.manuscriptApi.generateManuscriptStream(...args);
  }

  optimizeManuscriptStream(...args: Parameters<ManuscriptApi['optimizeManuscriptStream']>): ReturnType<ManuscriptApi['optimizeManuscriptStream']> {
    // Nothing is read or buffered here, so consuming the stream and handling errors that occur
    // while reading are left to the caller.
    return this.manuscriptApi.optimizeManuscriptStream(...args);
  }

  rewriteParagraphStream(...args: Parameters<ManuscriptApi['rewriteParagraphStream']>): ReturnType<ManuscriptApi['rewriteParagraphStream']> {
    return this.manuscriptApi.rewriteParagraphStream(...args);
  }

  // Voices, speech and recordings

  getAvailableVoices(...args: Parameters<AudioApi['getAvailableVoices']>): ReturnType<AudioApi['getAvailableVoices']> {
    return this.audioApi.getAvailableVoices(...args);
  }

  getVoiceSampleBytes(...args: Parameters<AudioApi['getVoiceSampleBytes']>): ReturnType<AudioApi['getVoiceSampleBytes']> {
    return this.audioApi.getVoiceSampleBytes(...args);
  }

  createTTS(...args: Parameters<AudioApi['createTTS']>): ReturnType<AudioApi['createTTS']> {
    return this.audioApi.createTTS(...args);
  }

  /**
   * Forwards just as createTTS does; any difference between the two lies in AudioApi. The facade
   * does not chain calls, so it never asks getTTSResult on its own, and a follow-up is the
   * caller's to make.
   */
  createTTSAsync(...args: Parameters<AudioApi['createTTSAsync']>): ReturnType<AudioApi['createTTSAsync']> {
    return this.audioApi.createTTSAsync(...args);
  }

  getAudioList(...args: Parameters<AudioApi['getAudioList']>): ReturnType<AudioApi['getAudioList']> {
    return this.audioApi.getAudioList(...args);
  }

  getTTSResult(...args: Parameters<AudioApi['getTTSResult']>): ReturnType<AudioApi['getTTSResult']> {
    return this.audioApi.getTTSResult(...args);
  }

  getAudioPlayUrl(...args: Parameters<AudioApi['getAudioPlayUrl']>): ReturnType<AudioApi['getAudioPlayUrl']> {
    return this.audioApi.getAudioPlayUrl(...args);
  }

  deleteAudio(...args: Parameters<AudioApi['deleteAudio']>): ReturnType<AudioApi['deleteAudio']> {
    return this.audioApi.deleteAudio(...args);
  }

  /**
   * Takes four positional arguments in the table test, with the numbers 12 and 5 side by side, so
   * callers must watch the order.
   */
  uploadRecordingFile(...args: Parameters<AudioApi['uploadRecordingFile']>): ReturnType<AudioApi['uploadRecordingFile']> {
    return this.audioApi.uploadRecordingFile(...args);
  }

  // Content library and scenes

  getContentList(...args: Parameters<ContentApi['getContentList']>): ReturnType<ContentApi['getContentList']> {
    return this.contentApi.getContentList(...args);
  }

  getContentDetail(...args: Parameters<ContentApi['getContentDetail']>): ReturnType<ContentApi['getContentDetail']> {
    return this.contentApi.getContentDetail(...args);
  }

  getScenes(...args: Parameters<ContentApi['getScenes']>): ReturnType<ContentApi['getScenes']> {
    return this.contentApi.getScenes(...args);
  }

  // App configuration, version check, splash ad, user status

  getGlobalConfig(...args: Parameters<SplashApi['getGlobalConfig']>): ReturnType<SplashApi['getGlobalConfig']> {
    return this.splashApi.getGlobalConfig(...args);
  }

  getAppConfig(...args: Parameters<SplashApi['getAppConfig']>): ReturnType<SplashApi['getAppConfig']> {
    return this.splashApi.getAppConfig(...args);
  }

  checkAppUpdate(...args: Parameters<SplashApi['checkAppUpdate']>): ReturnType<SplashApi['checkAppUpdate']> {
    return this.splashApi.checkAppUpdate(...args);
  }

  getSplashAd(...args: Parameters<SplashApi['getSplashAd']>): ReturnType<SplashApi['getSplashAd']> {
    return this.splashApi.getSplashAd(...args);
  }

  /**
   * Handled by the splash area despite the user in its name. The table test spies on SplashApi for
   * it, so moving it to UserApi would mean changing that row as well.
   */
  getUserStatus(...args: Parameters<SplashApi['getUserStatus']>): ReturnType<SplashApi['getUserStatus']> {
    return this.splashApi.getUserStatus(...args);
  }

  // Ad configuration

  getAdConfig(...args: Parameters<AdApi['getAdConfig']>): ReturnType<AdApi['getAdConfig']> {
    // Uses a different area object from getSplashAd, which goes through splashApi.
    return this.adApi.getAdConfig(...args);
  }

  // Files

  uploadFile(...args: Parameters<FileApi['uploadFile']>): ReturnType<FileApi['uploadFile']> {
    // General uploads go to the file area; uploadRecordingFile is a separate call in the audio
    // area.
    return this.fileApi.uploadFile(...args);
  }

  getFileUrl(...args: Parameters<FileApi['getFileUrl']>): ReturnType<FileApi['getFileUrl']> {
    return this.fileApi.getFileUrl(...args);
  }

  /**
   * The array is a single argument. deleteFiles([9]) makes args [[9]], and the spread removes only
   * the outer layer, so the area receives [9] and not 9.
   */
  deleteFiles(...args: Parameters<FileApi['deleteFiles']>): ReturnType<FileApi['deleteFiles']> {
    return this.fileApi.deleteFiles(...args);
  }

  // Feedback

  getMyFeedbacks(...args: Parameters<FeedbackApi['getMyFeedbacks']>): ReturnType<FeedbackApi['getMyFeedbacks']> {
    // An explicit null is forwarded as null, as with (2, null) in the table test. In JavaScript
    // only undefined triggers a default parameter, so passing null is not the same as leaving the
    // argument out.
    return this.feedbackApi.getMyFeedbacks(...args);
  }

  markFeedbackRead(...args: Parameters<FeedbackApi['markFeedbackRead']>): ReturnType<FeedbackApi['markFeedbackRead']> {
    return this.feedbackApi.markFeedbackRead(...args);
  }

  submitFeedback(...args: Parameters<FeedbackApi['submitFeedback']>): ReturnType<FeedbackApi['submitFeedback']> {
    return this.feedbackApi.submitFeedback(...args);
  }

  // Notifications

  getNotifications(...args: Parameters<NotificationApi['getNotifications']>): ReturnType<NotificationApi['getNotifications']> {
    // With no arguments args is empty and the spread adds nothing. The request in the two-client
    // test still carries page=1 and limit=20, so those values are supplied below the facade and
    // have to be changed there.
    return this.notificationApi.getNotifications(...args);
  }

  markNotificationRead(...args: Parameters<NotificationApi['markNotificationRead']>): ReturnType<NotificationApi['markNotificationRead']> {
    return this.notificationApi.markNotificationRead(...args);
  }

  // Usage statistics

  getMyStats(...args: Parameters<MembershipApi['getMyStats']>): ReturnType<MembershipApi['getMyStats']> {
    // Goes to the membership area and, in the two-client test, ends at /user/member/stats/mine.
    // getManuscriptStats is a different call, served by the manuscript area.
    return this.membershipApi.getMyStats(...args);
  }
}
