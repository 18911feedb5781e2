/*
 * Supplies the Portuguese catalogue and the labels for it, which messages-all imports when a
 * locale such as pt_BR is first asked for.
 */
import type { LanguageLabels } from './language-labels';
import type { CatalogueLookup, MessageKey } from './message-lookup';

/** The Portuguese texts. */
export class MessageLookup implements CatalogueLookup {
  readonly localeName = 'pt';

  /**
   * `vote_oops` ends in a space, and s.test.ts checks its length of six, so trimming it breaks
   * that test.
   */
  readonly messages: Readonly<Record<MessageKey, string>> = {
    vote_rule: 'Qual design combina melhor com o tema？',
    vote_intro: 'Vote para o design que você gosta',
    vote_completed: 'Concluído',
    vote_thanks: 'Obrigado pela sua participação',
    vote_take_a_break: 'Faça uma pausa',
    vote_new: 'Voto novo',
    vote_oops: 'Oops! ',
    vote_none: 'Nenhum design disponível no momento. Volte e vote mais tarde.',
  };
}

/** The labels beside the catalogue: card names, the vote flow's notices, the spoken progress. */
export const labels: LanguageLabels = {
  card: {
    first: 'Primeiro design',
    second: 'Segundo design',
    separator: ', ',
    by: (author) => `de ${author}`,
    share: (score) => `${score}% dos votos`,
  },
  voteFlow: {
    uploadFailed: 'Não foi possível enviar seus votos.',
    sendAgain: 'Enviar novamente',
    tryAgain: 'Tentar novamente',
    votingComplete: 'Votação concluída',
    resultSeparator: '. ',
  },
  // pairOf(1, 3) gives "par 1 de 3", the same string as in Spanish, so the language has to be
  // compared too to tell the two apart.
  pairOf: (current, total) => `par ${current} de ${total}`,
};
