// Which folder of src/ may import which: the layers of docs/architecture.md, lowest first. A
// file imports at run time only from its own layer or a lower one; a type-only import may point
// anywhere (it is gone from the build). No runtime import cycle leaves its folder; a module
// imported lazily (import()) loads after its importer has run, so it closes no cycle at load.

const PLATFORM_EXTENSIONS = require('./scripts/platform_extensions');

const LAYERS = [
  { name: 'the phone and the constants', path: ['^src/platform/', '^src/constant/'] },
  {
    name: 'data and pure utilities',
    path: [
      '^src/model/',
      '^src/exception/',
      '^src/utils/(json|bloc|api|oracle|shared_pref|roles|flavor|localization|secure_storage|stream|phone|profile|clinical_template|date)/',
      '^src/utils/latest\\.ts$',
    ],
  },
  { name: 'web services', path: ['^src/service/'] },
  {
    name: 'state holders and the engine',
    path: [
      '^src/bloc/',
      '^src/provider/',
      '^src/module/',
      '^src/utils/(flow|application|auth|navigation|firebase)/',
    ],
  },
  { name: 'the interface', path: ['^src/ui/', '^src/extension/', '^src/utils/permission/'] },
];

/** The shell: it may import anything. */
const SHELL = '^src/(app[^/]*|main|native_application|provider_callback|early_start)\\.tsx?$';

/**
 * The imports that still point up (docs/architecture.md, "Not yet one way"), file by file: a
 * new upward import fails until it is named here and there.
 */
const KNOWN_UPWARD = {
  'src/constant/ui_constant.ts': ['src/utils/localization/localization.ts'],
  'src/constant/error/profile_error.ts': ['src/utils/localization/localization.ts'],
  'src/constant/error/address.ts': ['src/utils/localization/localization.ts'],
  'src/constant/service_constant.ts': ['src/utils/flavor/flavor.ts'],
  'src/constant/app_theme.ts': ['src/extension/color_ext.ts'],
  'src/utils/bloc/bloc.ts': ['src/utils/application/guarded_zone.ts'],
  'src/utils/oracle/oracle_utility.ts': ['src/utils/application/guarded_zone.ts'],
  'src/utils/localization/localization_root.tsx': [
    'src/utils/application/guarded_zone.ts',
    'src/ui/widget/loading_indicator.tsx',
  ],
  'src/model/consultation/medication_cc.ts': ['src/utils/flow/flow_context_model/fc_json.ts'],
  'src/service/app_config_services.ts': ['src/utils/application/guarded_zone.ts'],
  'src/service/interceptor/unauthorized_resp_interceptor.ts': [
    'src/utils/application/app_dialogs.ts',
    'src/utils/application/service_contact.ts',
  ],
  'src/service/file_service.ts': [
    'src/utils/application/mime_types.ts',
    'src/utils/application/app_utils.ts',
  ],
  // The services that send the patient a nurse acts for.
  'src/service/questionnaire_service.ts': ['src/provider/middleman_provider.ts'],
  'src/service/payment_choice_service.ts': ['src/provider/middleman_provider.ts'],
  'src/service/insurance_service.ts': ['src/provider/middleman_provider.ts'],
  'src/service/hv_auth_service.ts': ['src/provider/middleman_provider.ts'],
  'src/utils/navigation/route_screen.tsx': ['src/ui/widget/error_boundary.tsx'],
  'src/utils/application/app_utils.ts': ['src/extension/color_ext.ts'],
  // In the interface, up to the shell.
  'src/ui/built_pages.ts': ['src/app_router.ts'],
  'src/ui/home_pages.tsx': ['src/app_router.ts'],
  // The feature page registries that built_pages.ts calls register their pages the same way.
  'src/ui/user/promotion/promotion_pages.ts': ['src/app_router.ts'],
  'src/ui/user/insurance_info/insurance_pages.ts': ['src/app_router.ts'],
  'src/ui/user/payment_info/payment_info_pages.ts': ['src/app_router.ts'],
  'src/ui/user/consultation/rating_screen/rating_pages.ts': ['src/app_router.ts'],
  'src/ui/user/register/register_pages.ts': ['src/app_router.ts'],
  'src/ui/user/consultation/delivery/delivery_pages.ts': ['src/app_router.ts'],
  'src/ui/user/address/address_pages.ts': ['src/app_router.ts'],
  'src/ui/shared/reminder_pages.ts': ['src/app_router.ts'],
  'src/ui/profile_pages.ts': ['src/app_router.ts'],
  'src/ui/nurse/nurse_pages.ts': ['src/app_router.ts'],
  'src/ui/test/test_screen.tsx': ['src/app_objects.ts'],
  'src/ui/widget/app_error_page.tsx': ['src/app.tsx'],
};

const TESTS = ['\\.(test|bench)\\.tsx?$', '/testing/'];
const NOT_AT_RUN_TIME = ['type-only', 'type-import', 'pre-compilation-only'];
const exact = (file) => `^${file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`;
const knownFrom = Object.keys(KNOWN_UPWARD).map(exact);

/** The rules of one importing layer: nothing above it, but for its named upward imports. */
function upward(fromPaths, abovePaths, name, comment) {
  return [
    {
      name,
      comment,
      severity: 'error',
      from: { path: fromPaths, pathNot: [...TESTS, ...knownFrom] },
      to: { path: abovePaths, dependencyTypesNot: NOT_AT_RUN_TIME },
    },
    ...Object.entries(KNOWN_UPWARD)
      .filter(([file]) => fromPaths.some((path) => new RegExp(path).test(file)))
      .map(([file, allowed]) => ({
        name,
        comment: `${comment}, but for its named upward imports`,
        severity: 'error',
        from: { path: exact(file) },
        to: { path: abovePaths, pathNot: allowed.map(exact), dependencyTypesNot: NOT_AT_RUN_TIME },
      })),
  ];
}

const layerRules = LAYERS.flatMap((layer, index) =>
  upward(
    layer.path,
    [...LAYERS.slice(index + 1).flatMap((higher) => higher.path), SHELL],
    `layer-${index + 1}-imports-up`,
    `${layer.name} import only their own layer or a lower one`,
  ),
);

module.exports = {
  forbidden: [
    ...layerRules,
    {
      name: 'no-cycle-across-folders',
      comment: 'a runtime import cycle stays inside one folder',
      severity: 'error',
      from: { path: '^(src/.+)/[^/]+$', pathNot: TESTS },
      to: {
        circular: true,
        dependencyTypesNot: [...NOT_AT_RUN_TIME, 'dynamic-import'],
        viaOnly: { dependencyTypesNot: [...NOT_AT_RUN_TIME, 'dynamic-import'] },
        via: { pathNot: '^$1/[^/]+$' },
      },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: 'node_modules' },
    // Type-only imports are seen, so that the rules can let them be.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    // The platform files (scripts/platform_extensions.js).
    enhancedResolveOptions: {
      extensions: [...PLATFORM_EXTENSIONS, '.json'],
    },
  },
};
