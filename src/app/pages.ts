/*
 * Maps page names to functions that import a page's module and hand back its component class.
 * Reading the table loads nothing: an import runs when its entry is called, so a caller holds a
 * promise and has to wait for it before the page can be created. The type of valid names is taken
 * from the table's keys, so adding, renaming or dropping a row changes both at once.
 */
import { Type } from '@angular/core';

/** Every page that can be pushed or opened as a modal, each loaded when first opened. */
export const PAGES = {
  // The import path is written out as a literal in each row so that the bundler can find the
  // module and split it off; a path put together at run time would hide it. `then` picks the named
  // class out of the module. Calling an entry again does not run a loaded module twice. A module
  // that cannot be fetched rejects the promise, which is left to the caller.
  HomePage: () => import('@pages/mainModules/homepage/home').then((m) => m.HomePage),
  AppListPage: () => import('@pages/mainModules/homepage/appList/appList').then((m) => m.AppListPage),
  AppDetailPage: () => import('@pages/mainModules/homepage/appDetail/appDetail').then((m) => m.AppDetailPage),
  AppPurchasePage: () => import('@pages/mainModules/homepage/appPurchase/appPurchase').then((m) => m.AppPurchasePage),
  CommentAppPage: () => import('@pages/mainModules/homepage/commentApp/commentApp').then((m) => m.CommentAppPage),
  DeveloperPage: () => import('@pages/mainModules/homepage/developer/developer').then((m) => m.DeveloperPage),
  RecommendPage: () => import('@pages/mainModules/recommend/recommend').then((m) => m.RecommendPage),
  RankPage: () => import('@pages/mainModules/rank/rank').then((m) => m.RankPage),
  InformationPage: () => import('@pages/mainModules/information/information').then((m) => m.InformationPage),
  ArticleListPage: () => import('@pages/mainModules/information/articleList/articleList').then((m) => m.ArticleListPage),
  ArticleDetailPage: () => import('@pages/mainModules/information/articleDetail/articleDetail').then((m) => m.ArticleDetailPage),
  ArticleCommentPage: () => import('@pages/mainModules/information/articleComment/articleComment').then((m) => m.ArticleCommentPage),
  CommentArticlePage: () => import('@pages/mainModules/information/commentArticle/commentArticle').then((m) => m.CommentArticlePage),
  MinePage: () => import('@pages/mainModules/mine/mine').then((m) => m.MinePage),
  LoginPage: () => import('@pages/mainModules/mine/user/login/login').then((m) => m.LoginPage),
  RegisterPage: () => import('@pages/mainModules/mine/user/register/register').then((m) => m.RegisterPage),
  ForgetPasswordPage: () => import('@pages/mainModules/mine/user/forgetPassword/forgetPassword').then((m) => m.ForgetPasswordPage),
  ResetPasswordPage: () => import('@pages/mainModules/mine/user/resetPassword/resetPassword').then((m) => m.ResetPasswordPage),
  ModifyPasswordPage: () => import('@pages/mainModules/mine/user/modifyPassword/modifyPassword').then((m) => m.ModifyPasswordPage),
  AccountPage: () => import('@pages/mainModules/mine/user/account/account').then((m) => m.AccountPage),
  JoinPage: () => import('@pages/mainModules/mine/user/join/join').then((m) => m.JoinPage),
  MyPurchasePage: () => import('@pages/mainModules/mine/userData/myPurchase/myPurchase').then((m) => m.MyPurchasePage),
  MyTryOutPage: () => import('@pages/mainModules/mine/userData/myTryOut/myTryOut').then((m) => m.MyTryOutPage),
  MyFavoritesPage: () => import('@pages/mainModules/mine/userData/myFavorites/myFavorites').then((m) => m.MyFavoritesPage),
  MyCommentsPage: () => import('@pages/mainModules/mine/userData/myComments/myComments').then((m) => m.MyCommentsPage),
  SettingPage: () => import('@pages/mainModules/mine/setting/setting').then((m) => m.SettingPage),
  AboutUsPage: () => import('@pages/mainModules/mine/morvane/aboutUs/aboutUs').then((m) => m.AboutUsPage),
  TermsServicePage: () => import('@pages/mainModules/mine/morvane/termsService/termsService').then((m) => m.TermsServicePage),
  UserAgreementPage: () => import('@pages/mainModules/mine/morvane/userAgreement/userAgreement').then((m) => m.UserAgreementPage),
  BalanceIntroPage: () => import('@pages/mainModules/mine/morvane/balanceIntro/balanceIntro').then((m) => m.BalanceIntroPage),
  CreditRatingPage: () => import('@pages/mainModules/mine/morvane/creditRating/creditRating').then((m) => m.CreditRatingPage),
} satisfies Record<string, () => Promise<Type<unknown>>>;

/**
 * The union of the literal keys, such as 'HomePage' | 'LoginPage'. This works because the table is
 * checked with `satisfies`: a `Record<string, ...>` annotation would widen the keys, and a
 * mistyped name would compile.
 */
export type PageName = keyof typeof PAGES;
