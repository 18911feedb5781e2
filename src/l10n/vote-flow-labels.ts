import { currentLocaleName } from './intl-locale-name';
import { registeredCatalogueFor } from './messages-all';

interface _VoteFlowTexts {
  /** The completion screen's notice when the votes could not be sent. */
  readonly uploadFailed: string;
  /** The notice's action: sends the same votes once more. */
  readonly sendAgain: string;
  /** The empty screen's action after a failed list request. */
  readonly tryAgain: string;
  /** Announced once the last pair has been voted. */
  readonly votingComplete: string;
  /** Joins the two cards' results into one announcement. */
  readonly resultSeparator: string;
}

const _english: _VoteFlowTexts = {
  uploadFailed: 'Your votes could not be sent.',
  sendAgain: 'Send again',
  tryAgain: 'Try again',
  votingComplete: 'Voting complete',
  resultSeparator: '. ',
};

const _texts: Readonly<Record<string, _VoteFlowTexts>> = {
  en: _english,
  de: {
    uploadFailed: 'Ihre Stimmen konnten nicht gesendet werden.',
    sendAgain: 'Erneut senden',
    tryAgain: 'Erneut versuchen',
    votingComplete: 'Abstimmung abgeschlossen',
    resultSeparator: '. ',
  },
  es: {
    uploadFailed: 'No se pudieron enviar tus votos.',
    sendAgain: 'Enviar de nuevo',
    tryAgain: 'Reintentar',
    votingComplete: 'Votación completada',
    resultSeparator: '. ',
  },
  fr: {
    uploadFailed: 'Vos votes n’ont pas pu être envoyés.',
    sendAgain: 'Renvoyer',
    tryAgain: 'Réessayer',
    votingComplete: 'Vote terminé',
    resultSeparator: '. ',
  },
  it: {
    uploadFailed: 'Non è stato possibile inviare i tuoi voti.',
    sendAgain: 'Invia di nuovo',
    tryAgain: 'Riprova',
    votingComplete: 'Votazione completata',
    resultSeparator: '. ',
  },
  ja: {
    uploadFailed: '投票を送信できませんでした。',
    sendAgain: '再送信',
    tryAgain: '再試行',
    votingComplete: '投票が完了しました',
    resultSeparator: '。',
  },
  pt: {
    uploadFailed: 'Não foi possível enviar seus votos.',
    sendAgain: 'Enviar novamente',
    tryAgain: 'Tentar novamente',
    votingComplete: 'Votação concluída',
    resultSeparator: '. ',
  },
  ru: {
    uploadFailed: 'Не удалось отправить ваши голоса.',
    sendAgain: 'Отправить снова',
    tryAgain: 'Повторить попытку',
    votingComplete: 'Голосование завершено',
    resultSeparator: '. ',
  },
  zh: {
    uploadFailed: '你的投票未能发送。',
    sendAgain: '重新发送',
    tryAgain: '重试',
    votingComplete: '投票已完成',
    resultSeparator: '。',
  },
};

/**
 * Texts of the vote flow beyond the catalogues' eight: the failed-upload notice and its action,
 * the empty screen's "try again", and what the page announces to assistive technology. They are
 * in the language the shown texts are in, English where no catalogue serves the locale.
 */
export class VoteFlowLabels {
  private static readonly _instance = new VoteFlowLabels();

  static get current(): VoteFlowLabels {
    return VoteFlowLabels._instance;
  }

  /** The language the labels are in, for their element's `lang`. */
  get language(): string {
    return _languageNow() ?? 'en';
  }

  get uploadFailed(): string {
    return _textsNow().uploadFailed;
  }

  get sendAgain(): string {
    return _textsNow().sendAgain;
  }

  get tryAgain(): string {
    return _textsNow().tryAgain;
  }

  get votingComplete(): string {
    return _textsNow().votingComplete;
  }

  /** The results of a voted pair, first card first, as one announcement. */
  pairResult(first: string, second: string): string {
    return `${first}${_textsNow().resultSeparator}${second}`;
  }
}

function _languageNow(): string | undefined {
  const language = registeredCatalogueFor(currentLocaleName())?.localeName;
  return language !== undefined && _texts[language] !== undefined ? language : undefined;
}

function _textsNow(): _VoteFlowTexts {
  const language = _languageNow();
  return (language !== undefined ? _texts[language] : undefined) ?? _english;
}
