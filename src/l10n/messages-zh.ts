import type { CatalogueLookup, MessageKey } from './message-lookup';

/** The Chinese texts. */
export class MessageLookup implements CatalogueLookup {
  readonly localeName = 'zh';

  readonly messages: Readonly<Record<MessageKey, string>> = {
    vote_rule: '选出您觉得更符合主题的作品',
    vote_intro: '为你喜欢的设计投上一票吧',
    vote_completed: '已完成',
    vote_thanks: '感谢您的参与',
    vote_take_a_break: '休息一下',
    vote_new: '再投一次',
    vote_oops: '哎呀！很抱歉',
    vote_none: '没有更多设计了，过一会儿再来投票吧~',
  };
}
