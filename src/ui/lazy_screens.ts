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

export const MyCreateProductPage = lazy(() =>
  import('./home/aifunzone/myinstant/my_create_product_page').then((module) => ({
    default: module.MyCreateProductPage,
  })),
);

export const ViewAiProductPages = lazy(() =>
  import('./home/aifunzone/view/view_ai_product_pages').then((module) => ({
    default: module.ViewAiProductPages,
  })),
);

export const ViewAIMediaPage = lazy(() =>
  import('./home/aifunzone/view/view_ai_media_page').then((module) => ({
    default: module.ViewAIMediaPage,
  })),
);

export const PublishProductPage = lazy(() =>
  import('./home/aifunzone/view/publish_product_page').then((module) => ({
    default: module.PublishProductPage,
  })),
);

export const MyPhotoSelected = lazy(() =>
  import('./setting/my_photo_selected').then((module) => ({ default: module.MyPhotoSelected })),
);

export const PhotoManagePage = lazy(() =>
  import('./setting/photo_manage_page').then((module) => ({ default: module.PhotoManagePage })),
);
