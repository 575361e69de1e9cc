import { lazy } from 'react';

// Every screen but the five-tab home and its first tab is loaded when it is first shown.

export const TeenageHomePage = lazy(() =>
  import('./teenage/teenage_home_page').then((module) => ({ default: module.TeenageHomePage })),
);

export const VideoTabPage = lazy(() =>
  import('./home/video/video_tab_page').then((module) => ({ default: module.VideoTabPage })),
);

export const EnhancedCreateCenterPage = lazy(() =>
  import('./tabs/new_create_center/enhanced_create_center_page').then((module) => ({
    default: module.EnhancedCreateCenterPage,
  })),
);

export const ImHomePage = lazy(() =>
  import('./tabs/im/im_home_page').then((module) => ({ default: module.ImHomePage })),
);

export const PersonalCenterPage = lazy(() =>
  import('./tabs/mine/personal_center_page').then((module) => ({
    default: module.PersonalCenterPage,
  })),
);

export const WebviewPage = lazy(() =>
  import('./webpage/webview_page').then((module) => ({ default: module.WebviewPage })),
);

export const UserAgreementDialog = lazy(() =>
  import('./dialog/user_agreement_dialog').then((module) => ({
    default: module.UserAgreementDialog,
  })),
);

export const RechargeSheet = lazy(() =>
  import('./charge/recharge_sheet').then((module) => ({ default: module.RechargeSheet })),
);

export const LoginPage = lazy(() =>
  import('./login/login_page').then((module) => ({ default: module.LoginPage })),
);

export const CodeLoginPage = lazy(() =>
  import('./login/code_login').then((module) => ({ default: module.CodeLoginPage })),
);

export const PassLoginPage = lazy(() =>
  import('./login/pass_login').then((module) => ({ default: module.PassLoginPage })),
);

export const ForgetPassPage = lazy(() =>
  import('./login/forget_pass_page').then((module) => ({ default: module.ForgetPassPage })),
);

export const EditDialog = lazy(() =>
  import('./dialog/edit_dialog').then((module) => ({ default: module.EditDialog })),
);

export const GenderSelectionDialog = lazy(() =>
  import('./dialog/gender_selection_dialog').then((module) => ({
    default: module.GenderSelectionDialog,
  })),
);

export const RegionPickerSheet = lazy(() =>
  import('./dialog/region_picker_sheet').then((module) => ({
    default: module.RegionPickerSheet,
  })),
);

export const FullPromptSheet = lazy(() =>
  import('./dialog/full_prompt_sheet').then((module) => ({ default: module.FullPromptSheet })),
);

export const ShareDialog = lazy(() =>
  import('./dialog/share_dialog').then((module) => ({ default: module.ShareDialog })),
);

export const ShareAiProductDialog = lazy(() =>
  import('./dialog/share_ai_product_dialog').then((module) => ({
    default: module.ShareAiProductDialog,
  })),
);

export const ComplaintDialog = lazy(() =>
  import('./dialog/complaint_dialog').then((module) => ({ default: module.ComplaintDialog })),
);

export const MyPhotoSelected = lazy(() =>
  import('./setting/my_photo_selected').then((module) => ({ default: module.MyPhotoSelected })),
);

export const PhotoManagePage = lazy(() =>
  import('./setting/photo_manage_page').then((module) => ({ default: module.PhotoManagePage })),
);

export const SettingPage = lazy(() =>
  import('./setting/setting_page').then((module) => ({ default: module.SettingPage })),
);

export const AccountSecurityPage = lazy(() =>
  import('./setting/account_security_page').then((module) => ({
    default: module.AccountSecurityPage,
  })),
);

export const ChangeAccountPhone = lazy(() =>
  import('./setting/change_account_phone').then((module) => ({
    default: module.ChangeAccountPhone,
  })),
);

export const DeleteAccountPage = lazy(() =>
  import('./setting/delete_account_page').then((module) => ({ default: module.DeleteAccountPage })),
);

export const MyBlacklistPage = lazy(() =>
  import('./setting/my_blacklist_page').then((module) => ({ default: module.MyBlacklistPage })),
);

export const RealnameAuthPage = lazy(() =>
  import('./setting/realname_auth_page').then((module) => ({ default: module.RealnameAuthPage })),
);

export const SetTeenPassDialog = lazy(() =>
  import('./teenage/set_teen_pass_dialog').then((module) => ({
    default: module.SetTeenPassDialog,
  })),
);

export const CloseTeenPage = lazy(() =>
  import('./teenage/close_teen_page').then((module) => ({ default: module.CloseTeenPage })),
);

export const AboutUsPage = lazy(() =>
  import('./setting/about_us_page').then((module) => ({ default: module.AboutUsPage })),
);

export const AppUpdateDialog = lazy(() =>
  import('./dialog/app_update_dialog').then((module) => ({ default: module.AppUpdateDialog })),
);

export const OtaUpdateDialog = lazy(() =>
  import('./dialog/ota_update_dialog').then((module) => ({ default: module.OtaUpdateDialog })),
);
