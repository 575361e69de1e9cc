/*
 * Declares screens, dialogs and sheets as lazy components, each tied to a dynamic import so that
 * its code can be loaded apart from the code that refers to it. The components all go through one
 * helper, which picks a named export out of the loaded module and hands it to lazyScreen. Code
 * that opens a screen takes the component from here. A static import of the screen's own module
 * elsewhere would pull its code in early and undo the split.
 */
import type { ComponentType, LazyExoticComponent } from 'react';
import { lazyScreen } from '@/basic/lazy_screen';

// Every screen but the five-tab home and its first tab's frame is loaded when it is first shown.

// The same bound as lazy()'s own: a screen's props are its own business.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyScreen = ComponentType<any>;

/** A screen loaded on first use: the module that holds it and the name it is exported under. */
function screen<M extends Record<K, AnyScreen>, K extends keyof M>(load: () => Promise<M>, name: K): LazyExoticComponent<M[K]> {
  // The loader resolves to the component itself, not to a module object with a `default` key as
  // React's lazy() expects. `load` sits inside the callback, so declaring a screen does not start
  // its import. The type parameters tie `name` to a key of the loaded module that holds a
  // component, so a misspelt or renamed export fails the type check instead of giving undefined at
  // run time.
  return lazyScreen(() => load().then((module) => module[name]));
}

/**
 * The path is written out inside `import()` on each line because bundlers find the code to split
 * off by reading that literal. A helper that took the path as a plain string would hide it from
 * them. Paths are relative to src/ui, so moving this module means changing them.
 */
export const TeenageHomePage = screen(() => import('./teenage/teenage_home_page'), 'TeenageHomePage');
/** The category grid's code, asked for by the home as soon as its first frame is drawn. */
export const loadCategoryHomeBody = () => import('./tabs/home/category_home_body');
/**
 * Uses the same loader that is exported for the early request. A module is evaluated once however
 * often it is imported, so a load started ahead of time is reused when this component is first
 * rendered.
 */
export const CategoryHomeBody = screen(loadCategoryHomeBody, 'CategoryHomeBody');
export const VideoTabPage = screen(() => import('./home/video/video_tab_page'), 'VideoTabPage');
export const EnhancedCreateCenterPage = screen(() => import('./tabs/new_create_center/enhanced_create_center_page'), 'EnhancedCreateCenterPage');
export const ImHomePage = screen(() => import('./tabs/im/im_home_page'), 'ImHomePage');
export const PersonalCenterPage = screen(() => import('./tabs/mine/personal_center_page'), 'PersonalCenterPage');
/**
 * AgreementRow pushes this with `title` and `url` to show the agreement documents.
 */
export const WebviewPage = screen(() => import('./webpage/webview_page'), 'WebviewPage');
/**
 * Dialogs and sheets are declared exactly like full pages. Nothing here says how one is presented;
 * that is up to the code that opens it.
 */
export const UserAgreementDialog = screen(() => import('./dialog/user_agreement_dialog'), 'UserAgreementDialog');
export const RechargeContent = screen(() => import('./charge/recharge_content'), 'RechargeContent');
export const LoginPage = screen(() => import('./login/login_page'), 'LoginPage');
/**
 * The module's file name and the export name are independent, as here, where the file has no
 * `_page` ending: the second argument has to match the export, not the file. The component's type
 * comes through unchanged, so a caller still has to pass the `phone` string the page requires.
 */
export const CodeLoginPage = screen(() => import('./login/code_login'), 'CodeLoginPage');
export const PassLoginPage = screen(() => import('./login/pass_login'), 'PassLoginPage');
/**
 * Also requires `phone`, but only as the starting value of a field the user can edit, whereas
 * CodeLoginPage uses the number as given.
 */
export const ForgetPassPage = screen(() => import('./login/forget_pass_page'), 'ForgetPassPage');
export const EditDialog = screen(() => import('./dialog/edit_dialog'), 'EditDialog');
export const GenderSelectionDialog = screen(() => import('./dialog/gender_selection_dialog'), 'GenderSelectionDialog');
export const RegionPickerSheet = screen(() => import('./dialog/region_picker_sheet'), 'RegionPickerSheet');
export const FullPromptSheet = screen(() => import('./dialog/full_prompt_sheet'), 'FullPromptSheet');
export const ShareDialog = screen(() => import('./dialog/share_dialog'), 'ShareDialog');
export const ShareAiProductDialog = screen(() => import('./dialog/share_ai_product_dialog'), 'ShareAiProductDialog');
export const PicDancePage = screen(() => import('./ai_play/pic_dance_page'), 'PicDancePage');
export const PicSingPage = screen(() => import('./ai_play/pic_sing_page'), 'PicSingPage');
export const FacefusionDialog = screen(() => import('./dialog/facefusion_dialog'), 'FacefusionDialog');
export const ComplaintDialog = screen(() => import('./dialog/complaint_dialog'), 'ComplaintDialog');
export const ShareTemplateDialog = screen(() => import('./template/share_template_dialog'), 'ShareTemplateDialog');
export const MyPhotoSelected = screen(() => import('./setting/my_photo_selected'), 'MyPhotoSelected');
export const PhotoManagePage = screen(() => import('./setting/photo_manage_page'), 'PhotoManagePage');
export const ImContactPage = screen(() => import('./tabs/im/im_contact_page'), 'ImContactPage');
/**
 * This and the next two come from one module, so showing any of them loads the code of all three.
 * Each still has its own lazy component, which picks its own export.
 */
export const NewContact = screen(() => import('./tabs/im/contact_sub_pages'), 'NewContact');
export const GroupContactPage = screen(() => import('./tabs/im/contact_sub_pages'), 'GroupContactPage');
export const BlackListPage = screen(() => import('./tabs/im/contact_sub_pages'), 'BlackListPage');
export const ImChatPage = screen(() => import('./tabs/im/im_chat_page'), 'ImChatPage');
export const GroupApplicationList = screen(() => import('./tabs/im/group_application_list'), 'GroupApplicationList');
export const UserProfilePage = screen(() => import('./tabs/im/user_profile_page'), 'UserProfilePage');
export const UsersInfoPage = screen(() => import('./user/users_info_page'), 'UsersInfoPage');
export const SettingPage = screen(() => import('./setting/setting_page'), 'SettingPage');
export const AccountSecurityPage = screen(() => import('./setting/account_security_page'), 'AccountSecurityPage');
export const ChangeAccountPhone = screen(() => import('./setting/change_account_phone'), 'ChangeAccountPhone');
export const DeleteAccountPage = screen(() => import('./setting/delete_account_page'), 'DeleteAccountPage');
export const MyBlacklistPage = screen(() => import('./setting/my_blacklist_page'), 'MyBlacklistPage');
export const RealnameAuthPage = screen(() => import('./setting/realname_auth_page'), 'RealnameAuthPage');
export const SetTeenPassDialog = screen(() => import('./teenage/set_teen_pass_dialog'), 'SetTeenPassDialog');
export const CloseTeenPage = screen(() => import('./teenage/close_teen_page'), 'CloseTeenPage');
export const AboutUsPage = screen(() => import('./setting/about_us_page'), 'AboutUsPage');
export const AppUpdateDialog = screen(() => import('./dialog/app_update_dialog'), 'AppUpdateDialog');
export const OtaUpdateDialog = screen(() => import('./dialog/ota_update_dialog'), 'OtaUpdateDialog');
export const MyCreateProductPage = screen(() => import('./home/aifunzone/myinstant/my_create_product_page'), 'MyCreateProductPage');
/**
 * One letter separates this from ViewAiProductPage two lines below, which loads a different
 * module. Path and export name have to be changed together.
 */
export const ViewAiProductPages = screen(() => import('./home/aifunzone/view/view_ai_product_pages'), 'ViewAiProductPages');
/**
 * The export name is case-sensitive: `AI` is in capitals here, unlike in the neighbouring names.
 */
export const ViewAIMediaPage = screen(() => import('./home/aifunzone/view/view_ai_media_page'), 'ViewAIMediaPage');
export const ViewAiProductPage = screen(() => import('./home/aifunzone/view/view_ai_product_page'), 'ViewAiProductPage');
export const PublishProductPage = screen(() => import('./home/aifunzone/view/publish_product_page'), 'PublishProductPage');
export const PromptBookPage = screen(() => import('./home/aifunzone/prompt/prompt_book_page'), 'PromptBookPage');
export const PromptExpansionPage = screen(() => import('./home/aifunzone/prompt/prompt_expansion_page'), 'PromptExpansionPage');
export const UserWalletPage = screen(() => import('./charge/user_wallet_page'), 'UserWalletPage');
export const VideoWaterfallDetailPage = screen(() => import('./home/video/video_waterfall_detail_page'), 'VideoWaterfallDetailPage');
export const TaskCenterPage = screen(() => import('./tabs/creation_center/task_center_page'), 'TaskCenterPage');
export const VideoCreatePage = screen(() => import('./home/aifunzone/video/video_create_page'), 'VideoCreatePage');
/**
 * Shares its module with the video variant on the next line; only the export name tells the two
 * apart. Whichever is shown second finds the module already loaded.
 */
export const InstantImgTaskSuccessPage = screen(() => import('./home/aifunzone/instant_task_success_page'), 'InstantImgTaskSuccessPage');
export const InstantVideoTaskSuccessPage = screen(() => import('./home/aifunzone/instant_task_success_page'), 'InstantVideoTaskSuccessPage');
export const AIVideoHisPage = screen(() => import('./home/aifunzone/ai_video_his_page'), 'AIVideoHisPage');
export const ViewTemplatePage = screen(() => import('./template/view_template_page'), 'ViewTemplatePage');
export const DramaPreviewFeedPage = screen(() => import('./template/drama_preview_feed_page'), 'DramaPreviewFeedPage');
export const ExploreCreationPage = screen(() => import('./template/explore_creation_page'), 'ExploreCreationPage');
export const ViewDramaPage = screen(() => import('./home/drama/view_drama_page'), 'ViewDramaPage');
export const MakeSameProductDialog = screen(() => import('./home/aifunzone/make_same_product_dialog'), 'MakeSameProductDialog');
export const AudioListPage = screen(() => import('./audio/audio_list_page'), 'AudioListPage');
export const CreateSearchPage = screen(() => import('./tabs/new_create_center/create_search_page'), 'CreateSearchPage');
export const DrawingBoardPage = screen(() => import('./home/aifunzone/drawing_board_page'), 'DrawingBoardPage');
export const InstantImagePage = screen(() => import('./home/aifunzone/instant_image_page'), 'InstantImagePage');
export const PosterGeneratorPage = screen(() => import('./home/aifunzone/poster_generator_page'), 'PosterGeneratorPage');
export const SketchGeneratorPage = screen(() => import('./home/aifunzone/sketch_generator_page'), 'SketchGeneratorPage');
export const StyleTransferPage = screen(() => import('./home/aifunzone/style_transfer_page'), 'StyleTransferPage');
export const VideoEmoSingPage = screen(() => import('./home/aifunzone/video_emo_sing_page'), 'VideoEmoSingPage');
export const VideoLivePortraitTalkPage = screen(() => import('./home/aifunzone/video_live_portrait_talk_page'), 'VideoLivePortraitTalkPage');
/**
 * Loads a different module from VideoCreatePage above, so a change to one page does not reach the
 * other through this list.
 */
export const VideoNewCreatePage = screen(() => import('./home/aifunzone/video/video_new_create_page'), 'VideoNewCreatePage');
export const PlayUserVideo = screen(() => import('./home/video/play_user_video'), 'PlayUserVideo');
export const VideoCommentsWidget = screen(() => import('./home/video/video_comments_widget'), 'VideoCommentsWidget');
export const VideoDetailPage = screen(() => import('./home/video/video_detail_page'), 'VideoDetailPage');
/**
 * The `home/mine` folder used here and on the next line is not the `tabs/mine` folder that
 * PersonalCenterPage comes from.
 */
export const EditUserInfoPage = screen(() => import('./home/mine/edit_user_info_page'), 'EditUserInfoPage');
export const MyRelevantInfoPage = screen(() => import('./home/mine/my_relevant_info_page'), 'MyRelevantInfoPage');
export const SearchPage = screen(() => import('./search/search_page'), 'SearchPage');
export const SearchVideoResultPage = screen(() => import('./search/search_video_result_page'), 'SearchVideoResultPage');
/**
 * A further screen needs one line of this form, with the module's literal path and the exact name
 * of its export.
 */
export const PublishHomePage = screen(() => import('./home/publish/publish_home_page'), 'PublishHomePage');
