import { DeliveryMethodModel } from './model/delivery/delivery_method_model';
import { Localization } from './utils/localization/localization';
import type { TransitionKind } from './utils/navigation/router';

/**
 * How a parameter is read: "text", "int" (strict), "lint" (lenient integer), "flag", "json",
 * "qjson" (query-decoded, then JSON), "jsonstr" (a JSON string of digits), "jsonint" (JSON
 * that must be an integer). "?" before the name marks it optional. A JSON parameter names the
 * record it becomes after a third colon ("idCard:json:IdentityCardModel"; "[]" for a list).
 */
export type ParamKind = 'text' | 'int' | 'lint' | 'flag' | 'json' | 'qjson' | 'jsonstr' | 'jsonint';

export interface RouteSpec {
  n: number;
  path: string;
  params: string[];
  handler: string;
  page: string;
  transition: TransitionKind;
  /** A screen of the consultation flow: it receives its frame id (unless withoutFrameId). */
  flow?: boolean;
  withoutFrameId?: boolean;
  /** Its parameters come only as a query: the pattern is the bare path. */
  queryOnly?: boolean;
  /**
   * Built ahead, its page starts its effects once it is built rather than as it shows, so that
   * showing it only draws it: for a page whose effects reach nothing outside it until the
   * person acts on it (no request, no dialog, no listener of the device).
   */
  startsAhead?: boolean;
}

const R = (
  n: number,
  path: string,
  params: string[],
  handler: string,
  page: string,
  transition: TransitionKind,
  extra: Pick<RouteSpec, 'flow' | 'withoutFrameId' | 'queryOnly' | 'startsAhead'> = {},
): RouteSpec => ({ n, path, params, handler, page, transition, ...extra });

const FLOW = { flow: true };
/** A flow route whose screen is not given its frame id. */
const FLOW_WITHOUT_FRAME = { flow: true, withoutFrameId: true };
const right = 'slideFromRight';

/**
 * The routes a person most likely opens next from a route, by pattern: once the route's screen
 * has drawn and the network is idle their screens' code is fetched, so the next step opens
 * without a loading frame.
 */
export const LIKELY_NEXT: Readonly<Record<string, readonly string[]>> = {
  '/login': ['/otp', '/login/pin'],
  '/otp': ['/login/pin', '/login/identity'],
  '/login/identity': ['/login/pin/creation', '/login/pin'],
  '/login/pin/creation': ['/personal_information/:isForeigner'],
  '/personal_information/:isForeigner': ['/user/dashboard'],
  '/term_and_conditions': ['/intro'],
  '/login/pin': ['/user/dashboard', '/doctor/dashboard', '/nurse/dashboard'],
  '/user/dashboard': ['/user_cs_symptom_input', '/user_cs_campaign_address'],
  '/user_cs_symptom_input': ['/user_questionnaire_health_profile'],
  '/user_questionnaire_health_profile': ['/user_cs_price_rate'],
  '/user/insurance_policies': ['/user_insurance_binding'],
  '/user_cs_insurance': ['/user_cs_insurance_binding'],
  '/doctor/dashboard': ['/doctor_cs_symptom_review'],
  '/nurse/dashboard': ['/nurse/id_verification'],
  '/nurse/id_verification': ['/claims'],
  '/doctor_cs_symptom_review': ['/doctor_cs_recommendation_diagnosis'],
  '/doctor_cs_recommendation_diagnosis': ['/doctor_cs_recommendation_medication'],
  '/doctor_cs_recommendation_medication': ['/doctor_cs_recommendation_price_rate'],
  '/doctor_cs_recommendation_price_rate': ['/doctor_cs_recommendation_appointment'],
  '/doctor_profile': ['/provider_schedule', '/signature'],
  '/user_post_cs_delivery': ['/user_post_cs_rating', '/user_post_cs_add_address'],
  '/user_address': ['/user_address_detail', '/user_add_address'],
  '/user_post_cs_address': ['/user_address_detail', '/user_add_address'],
  '/user_cs_campaign_address': ['/user_cs_symptom_input', '/user_pre_cs_add_address'],
  // A vending-machine order offers the change to home delivery.
  '/user/history/detail/:sessionId': ['/user_post_cs_change_delivery/:deliveryMethod'],
};

/**
 * The one next screen that is also built out of sight once its code is in, by pattern: the
 * person's first step from the route then shows a screen built already. Only a screen that
 * opens the same whoever built it ahead is named here.
 */
export const BUILT_AHEAD: Readonly<Record<string, string>> = {
  '/user/dashboard': '/user_cs_symptom_input',
};

/**
 * Pieces loaded on demand that are not screens, which a route's screen likely needs soon, by
 * pattern: fetched with the route's likely next screens. "pinDialogs": the padlock a right PIN
 * plays, so its 2.3 s start at once; "laterPieces": the create-request module and the call room
 * a home's first consultation or call needs, so starting one neither fetches nor runs them.
 */
export const LIKELY_PIECES: Readonly<Record<string, readonly string[]>> = {
  '/login/pin': ['pinDialogs'],
  '/user/dashboard': ['laterPieces'],
  '/doctor/dashboard': ['laterPieces'],
  '/nurse/dashboard': ['laterPieces'],
};

/**
 * The part of the translation tables a page draws from: the start routes' pages from the texts
 * packed with the first view ("firstView"), the sign-in's from those loaded with them ("signIn";
 * scripts/first_view_texts.ts searches their code for both). Every other page waits for the
 * whole tables. A route's preload fetches its page's part with its code.
 */
export const TEXT_PART_OF_PAGE: Readonly<Record<string, 'firstView' | 'signIn'>> = {
  AppNavigator: 'firstView',
  LoginScreen: 'firstView',
  OTPScreen: 'signIn',
  PinLoginScreen: 'signIn',
};

/** Every route, in the order the table defines them. */
export const ROUTES: RouteSpec[] = [
  R(1, '/', [], '_appNavigatorHandler', 'AppNavigator', 'fade'),
  R(2, '/login', [], '_loginHandler', 'LoginScreen', 'fade'),
  // The phone number and the sign-in hand-over record are secrets: they come as in-memory
  // arguments, never in the route's name.
  R(3, '/otp', [], '_otpHandler', 'OTPScreen', 'platform'),
  // Built while the e-mail or the code is typed.
  R(4, '/login/pin', [], '_pinLoginScreenHandler', 'PinLoginScreen', 'platform', {
    startsAhead: true,
  }),
  R(5, '/login/identity', [], '_identityHandler', 'IdentityScreen', 'fade'),
  R(6, '/login/pin/creation', [], '_pinCreationHandler', 'PinCreationScreen', 'fade'),
  R(
    7,
    '/personal_information',
    ['isForeigner:flag'],
    '_personalInformationHandler',
    'PersonalInformationScreen',
    'fade',
  ),
  R(
    8,
    '/personal_information_jp',
    ['isForeigner:flag', '?idCard:json:IdentityCardModel'],
    '_personalInformationHandlerJustPop',
    'PersonalInformationScreen',
    'fade',
  ),
  R(
    9,
    '/term_and_conditions',
    [],
    '_termsAndConditionsHandler',
    'TermsAndConditionsScreen',
    'fade',
  ),
  R(10, '/intro', [], '_introScreenHandler', 'IntroScreen', 'fade'),
  R(
    11,
    // The room's name and token are secrets: they come as in-memory arguments, never in the name.
    '/video_call',
    [],
    '_videoCallHandler',
    'VideoCallScreen',
    'fade',
  ),
  R(12, '/logout', [], '_logoutHandler', 'LoginScreen', 'fade'),
  R(13, '/user/dashboard', [], '_userDashboardHandler', 'MainUserScreen', 'fade', FLOW),
  R(14, '/user/history', [], '_userHistoryHandler', 'MainUserScreen', 'fade'),
  R(15, '/notifications', [], '_sharedNotificationHandler', 'NotificationScreen', 'fade'),
  R(16, '/user/settings', [], '_userSettingHandler', 'MainUserScreen', 'fade'),
  R(
    17,
    '/user/history/detail',
    ['sessionId:int'],
    '_userHistoryDetailHandler',
    'UserHistoryDetailScreen',
    right,
  ),
  R(
    18,
    '/notifications/detail',
    ['notificationId:int'],
    '_sharedNotificationDetailHandler',
    'NotificationDetailScreen',
    right,
  ),
  R(19, '/delivery', [], '_deliveryDetailHandler', 'TrackingDetailScreen', 'slideUp'),
  R(20, '/claims', [], '_claimsLandingHandler', 'ConsultBannerScreen', 'platform'),
  R(21, '/covid_questionnaire', [], '_covidQuestionnaireHandler', 'QuestionnaireScreen', 'slideUp'),
  R(22, '/nhso_disease_search', [], '_nhsoDiseaseHandler', 'DiseaseSearchScreen', right),
  R(
    23,
    '/medication_set_search',
    [],
    '_medicationSetSearchHandler',
    'MedicationSetSearchScreen',
    right,
  ),
  R(24, '/nhso_questionnaire', [], '_nhsoQuestionnaireHandler', 'QuestionnaireScreen', 'slideUp'),
  R(25, '/user_cs_screening', [], '_userCsScreeningHandler', 'ScreeningScreen', 'fade', FLOW),
  R(
    26,
    '/user_cs_symptom_input',
    [],
    '_userCsSymptomInputHandler',
    'InitialSymptomsScreen',
    right,
    FLOW,
  ),
  R(27, '/user_cs_price_rate', [], '_userCsPriceRateHandler', 'PriceRateScreen', right, FLOW),
  R(
    28,
    '/user_cs_promotion',
    ['policyId:jsonstr'],
    '_userCsPromotionHandler',
    'PromotionScreen',
    right,
    FLOW,
  ),
  R(29, '/user_cs_insurance', [], '_userCsPolicyHandler', 'InsuranceScreen', right, FLOW),
  R(
    30,
    '/user_cs_insurance_binding',
    [],
    '_userCsAddPolicyHandler',
    'InsuranceBindingScreen',
    'fade',
    FLOW,
  ),
  // The found policies and the insurer come from the binding form in memory, never in the name.
  R(
    31,
    '/user_cs_insurance_picking',
    [],
    '_userCsAutoDetectPolicyHandler',
    'InsuranceAutoDetectScreen',
    'fade',
  ),
  R(
    32,
    '/user_cs_credit_card',
    [],
    '_userCsCreditCardHandler',
    'PaymentSettingScreen',
    right,
    FLOW,
  ),
  R(
    33,
    '/user_cs_credit_card_binding',
    [],
    '_userCsAddCreditCardHandler',
    'AddCreditCardScreen',
    'fade',
    FLOW,
  ),
  R(
    34,
    '/user_cs_campaign_address',
    [],
    '_userCsCampaignAddressHandler',
    'AddressScreeningScreen',
    'platform',
    FLOW_WITHOUT_FRAME,
  ),
  R(
    35,
    '/user_post_cs_delivery',
    [],
    '_userPostCsDeliveryHandler',
    'DeliveryScreen',
    right,
    FLOW_WITHOUT_FRAME,
  ),
  R(
    36,
    '/user_post_cs_change_delivery',
    ['deliveryMethod:json:DeliveryMethodModel'],
    '_userPostCsChangeDeliveryHandler',
    'DeliveryScreen',
    'scale',
    FLOW,
  ),
  R(37, '/user_post_cs_address', [], '_userPostCsAddressHandler', 'AddressScreen', right, FLOW),
  R(
    38,
    '/user_pre_cs_add_address',
    [],
    '_userPreCsAddAddressHandler',
    'AddAddressScreen',
    'fade',
    FLOW,
  ),
  R(
    39,
    '/user_post_cs_add_address',
    [],
    '_userPostCsAddAddressHandler',
    'AddAddressScreen',
    'fade',
    FLOW,
  ),
  R(40, '/user_post_cs_rating', [], '_userPostCsRatingHandler', 'RatingScreen', right, FLOW),
  R(41, '/user_health_profile', [], '_userHealthProfileHandler', 'UserHealthProfileScreen', right),
  R(
    42,
    '/user_questionnaire_health_profile',
    [],
    '__userQuestionnaireHealthProfileHandler',
    'UserQuestionnaireHealthProfileScreen',
    right,
  ),
  R(
    43,
    '/user_update_health_profile',
    ['?isInitial:flag'],
    '_userUpdateVitalSignsHandler',
    'UpdateVitalSignsScreen',
    'fade',
    // Opened by links, with or without "isInitial" in the query.
    { queryOnly: true },
  ),
  R(44, '/user_promotion', [], '_userPromotionHandler', 'PromotionScreen', right),
  R(
    45,
    '/user_promotion',
    ['code:text'],
    '_userPromotionWithCodeHandler',
    'PromotionScreen',
    right,
  ),
  R(
    46,
    '/user_promotion_detail',
    ['model:qjson:PromotionModel'],
    '_userPromotionDetailHandler',
    'PromotionDetailScreen',
    right,
  ),
  R(47, '/user_profile', [], '_userProfileHandler', 'UserProfileScreen', right),
  R(48, '/user_address', [], '_userAddressHandler', 'AddressScreen', right),
  R(49, '/user_add_address', [], '_userAddAddressHandler', 'AddAddressScreen', 'fade'),
  // The saved address comes from the list in memory, never from the route's name.
  R(50, '/user_address_detail', [], '_userAddressDetailHandler', 'AddressDetail', right),
  R(51, '/user/referral_code', [], '_userReferralCodeHandle', 'ReferralCodeScreen', right),
  R(52, '/user/history/user_fav_doctor', [], '_userFavDoctor', 'UserFavDoctorScreen', 'fade'),
  R(53, '/user/insurance_policies', [], '_userPolicyHandler', 'InsuranceScreen', right),
  R(
    54,
    '/user/insurance_policies',
    ['model:json:InsurancePolicyDetailModel'],
    '_userPolicyDetailHandler',
    'InsuranceBindingDetails',
    right,
  ),
  R(55, '/user_insurance_binding', [], '_userAddPolicyHandler', 'InsuranceBindingScreen', 'fade'),
  R(
    56,
    '/user_insurance_picking',
    [],
    '_userAutoDetectPolicyHandler',
    'InsuranceAutoDetectScreen',
    right,
  ),
  R(57, '/user_credit_card', [], '_userCreditCardHandler', 'PaymentSettingScreen', right),
  R(
    58,
    '/user_credit_card_selection',
    [],
    '_userCreditCardSelectionHandler',
    'PaymentSettingScreen',
    right,
  ),
  R(
    59,
    '/user_credit_card_selection',
    [],
    '_userCreditCardFollowUpPaymentHandler',
    'PaymentSettingScreen',
    right,
  ),
  R(
    60,
    '/user_credit_card_binding',
    [],
    '_userAddCreditCardHandler',
    'AddCreditCardScreen',
    'fade',
  ),
  R(
    61,
    '/term_and_conditions_viewer',
    [],
    '_termsAndConditionsViewerHandler',
    'TermsAndConditionsScreen',
    right,
  ),
  R(
    62,
    '/term_and_conditions_accept',
    [],
    '_termAndConditionsJustPopHandler',
    'TermsAndConditionsScreen',
    'fade',
  ),
  R(
    63,
    '/pin_change_pin',
    ['isForceReset:flag'],
    '_changePasswordHandler',
    'PinChangePinScreen',
    'fade',
  ),
  R(
    64,
    '/pin_change_pin_jp',
    ['isForceReset:flag'],
    '_changePasswordJustPopHandler',
    'PinChangePinScreen',
    'fade',
  ),
  R(
    65,
    '/user_appointment_creation',
    ['?specialtyId:lint'],
    '_userAppointmentCreation',
    'UserAppointmentCreationScreen',
    'fade',
  ),
  R(66, '/doctor/dashboard', [], '_doctorDashboardHandler', 'MainDoctorScreen', 'fade', FLOW),
  R(67, '/doctor/history', [], '_doctorHistoryHandler', 'MainDoctorScreen', 'fade'),
  R(68, '/doctor/appointments', [], '_doctorAppointmentHandler', 'DoctorAppointmentScreen', 'fade'),
  R(69, '/doctor/settings', [], '_doctorSettingHandler', 'MainDoctorScreen', 'fade'),
  R(
    70,
    '/doctor/history/detail',
    ['sessionId:int'],
    '_doctorHistoryDetailHandler',
    'DoctorHistoryDetailScreen',
    right,
  ),
  R(71, '/doctor_profile', [], '_doctorProfileHandler', 'ProviderProfileScreen', 'platform'),
  R(72, '/doctor-income', [], '_providerIncomeHandler', 'ProviderIncomeScreen', 'platform'),
  R(
    73,
    '/doctor_workschedule',
    [],
    '_doctorWorkScheduleHandler',
    'DoctorWorksSheduleScreen',
    'fade',
  ),
  R(
    74,
    '/doctor_cs_symptom_review',
    [],
    '_doctorCsSymptomReviewHandler',
    'SymptomReviewScreen',
    right,
    FLOW,
  ),
  R(
    75,
    '/doctor_cs_recommendation_diagnosis',
    [],
    '_doctorCsRecommendationDiagnosisHandler',
    'RecommendationDiagnosisInputScreen',
    right,
    FLOW,
  ),
  R(
    76,
    '/doctor_cs_recommendation_medication',
    [],
    '_doctorCsRecommendationMedicationHandler',
    'RecommendationMedicationInputScreen',
    right,
    FLOW,
  ),
  R(
    77,
    '/doctor_cs_recommendation_price_rate',
    [],
    '_doctorCsRecommendationPriceRateHandler',
    'RecommendationPriceRateInputScreen',
    right,
    FLOW,
  ),
  R(
    78,
    '/doctor_cs_recommendation_appointment',
    [],
    '_doctorCsRecommendationAppointmentHandler',
    'RecommendationAppointmentInputScreen',
    right,
    FLOW,
  ),
  R(79, '/test_zone', [], '_testHandler', 'TestScreen', 'fade'),
  R(
    80,
    '/local-reminders',
    [],
    '_sharedLocalReminderListHandler',
    'LocalReminderListScreen',
    'fade',
  ),
  R(
    81,
    '/local-reminders/detail',
    ['?reminderId:lint'],
    '_sharedLocalReminderDetailHandler',
    'LocalReminderDetailScreen',
    'fade',
    { queryOnly: true },
  ),
  R(
    82,
    '/local-reminders/detail',
    ['?reminderId:lint'],
    '_sharedLocalReminderDetailHandler',
    'LocalReminderDetailScreen',
    'fade',
  ),
  R(
    83,
    '/reminders/detail',
    ['?entityType:lint', '?entityKey:text'],
    '_sharedReminderDetailHandler',
    'ReminderDetailScreen',
    'fade',
    { queryOnly: true },
  ),
  R(
    84,
    '/reminders/detail',
    ['?entityType:lint', '?entityKey:text', '?entityId:text'],
    '_sharedReminderDetailHandler',
    'ReminderDetailScreen',
    'fade',
  ),
  R(85, '/signature', [], '_sharedSignature', 'SignatureScreen', 'fade'),
  R(86, '/provider_planner', [], '_providerPlannerHandler', 'ProviderPlannerScreen', 'fade'),
  R(87, '/provider_schedule', [], '_providerScheduleHandler', 'ProviderScheduleScreen', 'fade'),
  R(88, '/nurse/dashboard', [], '_nurseDashboardHandler', 'MainNurseScreen', 'fade', FLOW),
  R(89, '/nurse/settings', [], '_nurseSettingHandler', 'MainNurseScreen', 'fade'),
  R(
    90,
    '/nurse/id_verification',
    [],
    '_nurseIDVerificationHandler',
    'IDVerificationScreen',
    'fade',
  ),
  R(
    91,
    '/nurse/medicine_dispense',
    ['consultRequestId:int', 'attachmentId:text'],
    '_nurseMedicineDispenseHandler',
    'MedicineDispenseScreen',
    'fade',
  ),
  R(
    92,
    '/nurse/cs_medicine_dispense',
    ['consultRequestId:jsonint'],
    '_nurseCsMedicineDispenseHandler',
    'MedicineDispenseScreen',
    'fade',
  ),
  R(93, '/hv_auth/setting', [], '_hvAuthSetting', 'HvAuthSetting', 'fade'),
  R(94, '/hv_auth/id_card', [], '_hvAuthIdCard', 'HVAuth', 'fade'),
  R(95, '/hv_auth/face', [], '_hvAuthFace', 'HVAuth', 'fade'),
  R(96, '/hv_auth/other', [], '_hvAuthOther', 'HVAuth', 'fade'),
  R(97, '/hv_auth/faceId', [], '_hvAuthFaceId', 'HVAuth', 'fade'),
  R(98, '/hv_auth/camera/face', [], '_hvAuthFaceCam', 'HvAuthCamera', 'instant'),
  R(99, '/hv_auth/camera/other', [], '_hvAuthOtherCam', 'HvAuthCamera', 'instant'),
  R(100, '/hv_auth/camera/faceId', [], '_hvAuthFaceIdCam', 'HvAuthCamera', 'instant'),
  R(101, '/hv_auth/camera/identity_card', [], '_hvAuthIdentityCardCam', 'HvAuthCamera', 'instant'),
];

/**
 * The fixed arguments some pages get from their route (tab, mode, part), by the route's
 * handler; a function is called each time the page is built, for a value of that moment.
 */
export const PAGE_ARGUMENTS: Record<string, Record<string, unknown>> = {
  _personalInformationHandler: { popAfterSaving: false },
  _personalInformationHandlerJustPop: { popAfterSaving: true },
  _userDashboardHandler: { tab: 1 },
  _userHistoryHandler: { tab: 2 },
  _userSettingHandler: { tab: 4 },
  _covidQuestionnaireHandler: { questionSheetId: 1 },
  _nhsoQuestionnaireHandler: { questionSheetId: 2 },
  _userCsPromotionHandler: { consultationMode: true },
  _userCsPolicyHandler: { consultationMode: true },
  _userCsAddPolicyHandler: { consultationMode: true },
  _userCsAutoDetectPolicyHandler: { consultationMode: true },
  _userCsCreditCardHandler: { consultationMode: true, selectButton: true, deleteButton: false },
  _userCsAddCreditCardHandler: { consultationMode: true },
  _userPostCsDeliveryHandler: {
    deliveryMethod: () => new DeliveryMethodModel({ isChangeDeliveryMethod: false }),
  },
  _userPreCsAddAddressHandler: { consultationMode: true },
  _userPostCsAddAddressHandler: { consultationMode: true },
  _userPolicyHandler: { consultationMode: false },
  _userAddPolicyHandler: { consultationMode: false },
  _userAutoDetectPolicyHandler: { consultationMode: false },
  _userCreditCardHandler: { consultationMode: false, selectButton: false, deleteButton: true },
  _userCreditCardSelectionHandler: {
    consultationMode: false,
    selectButton: true,
    deleteButton: true,
  },
  _userCreditCardFollowUpPaymentHandler: {
    consultationMode: false,
    selectButton: true,
    deleteButton: true,
  },
  _userAddCreditCardHandler: { consultationMode: false },
  _termsAndConditionsViewerHandler: { viewOnly: true },
  _termAndConditionsJustPopHandler: { viewOnly: false, popAfterAccepted: true },
  _changePasswordHandler: { popAfterChange: false },
  _changePasswordJustPopHandler: { popAfterChange: true },
  _doctorDashboardHandler: { tab: 1 },
  _doctorHistoryHandler: { tab: 2 },
  _doctorAppointmentHandler: { asPage: true },
  _doctorSettingHandler: { tab: 5 },
  _nurseDashboardHandler: { tab: 1 },
  // The nurse home's own screen opens settings on its tab 4.
  _nurseSettingHandler: { tab: 4 },
  // The lookup sorts nationalities by their Thai names in Thai.
  _nurseIDVerificationHandler: {
    isThai: () => Localization.currentLanguage.toUpperCase() === 'TH',
  },
  _nurseMedicineDispenseHandler: { inFlow: false },
  _nurseCsMedicineDispenseHandler: { inFlow: true },
  _hvAuthIdCard: { part: 'idCard' },
  _hvAuthFace: { part: 'face' },
  _hvAuthOther: { part: 'other' },
  _hvAuthFaceId: { part: 'faceId' },
  _hvAuthFaceCam: { type: 'face' },
  _hvAuthOtherCam: { type: 'other' },
  _hvAuthFaceIdCam: { type: 'faceId' },
  _hvAuthIdentityCardCam: { type: 'identity' },
};
