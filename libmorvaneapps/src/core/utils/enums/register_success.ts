import { EnumMember } from './enum_member';

/** Where sign-in or sign-up leads next. Never stored; members are only compared with each other. */
export class RegisterSuccess extends EnumMember {
  static readonly blockedUser = new RegisterSuccess(0, 'blockedUser');
  static readonly onBoardEditFalse = new RegisterSuccess(1, 'onBoardEditFalse');
  static readonly onBoardVideo = new RegisterSuccess(2, 'onBoardVideo');
  static readonly tabBar = new RegisterSuccess(3, 'tabBar');

  static readonly values: readonly RegisterSuccess[] = Object.freeze([
    RegisterSuccess.blockedUser,
    RegisterSuccess.onBoardEditFalse,
    RegisterSuccess.onBoardVideo,
    RegisterSuccess.tabBar,
  ]);

  private constructor(index: number, name: string) {
    super('RegisterSuccess', index, name);
  }
}
