// The assistant page's controller: the conversation's session, the greeting, the consent check,
// the questions and their streamed answers, and the voice input.
import { LocalizationUtils, qovTr } from '#cs_resource/l108/localization-utils.ts';
import { clock, delay, type TimerHandle } from '#cs_resource/utils/clock.ts';
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import { Toast } from '#cs_resource/utils/toast.ts';
import { Utils } from '#cs_resource/utils/utils.ts';
import { WidgetExtension } from '#cs_resource/widgets/dialog/widget-extension.tsx';
import { closeModuleView } from '#router/close-module-view.ts';
import { GRoute } from '#router/g-route.tsx';
import { Controller } from '#router/registry.ts';
import { MessageRequestStatusNotifier } from './chat/chat-operation.ts';
import { ChatControllerImpl } from './chat/chat-controller.tsx';
import {
  LOADING_MESSAGE_ID,
  Message,
  MessageConstants,
  MessagePacket,
  OPERATION_MESSAGE_ID,
  PacketType,
} from './chat/message.ts';
import { ConvertUtils } from './convert-utils.ts';
import { AiCorvelApi } from './repository/ai-corvel-api.ts';
import {
  ChatFailure,
  type ChatModel,
  contentJsonText,
  listTextForm,
  MessageException,
} from './repository/chat-model.ts';
import { createSpeechRecogniser, type SpeechInterface } from './speech/speech-interface.ts';

/**
 * Ids passed to `update`. Each matches a builder on the page registered under the same id, so a
 * change redraws the chat, the speech overlay or the volume parts without the rest.
 */
export const KEY_CHAT_WIDGET = 'key_chat_widget';
export const KEY_SPEECH_WIDGET = 'key_speech_widget';
export const KEY_VOLUME_WIDGET = 'key_volume_widget';

/**
 * Pause between the user's own bubble and the loading bubble. The request also starts only after
 * it, so a question stopped within this time never reaches the server.
 */
const LOADING_DELAY_MS = 500;
const SPEECH_LIMIT_MS = 60_000;
/**
 * Longest wait for the recogniser's final text once the user has finished talking.
 */
const FINAL_TEXT_WAIT_MS = 10_000;

/** What the answer's bubble says when the answer failed for any reason but the server's error line. */
export function failureReason(e: unknown): string {
  // Anything that is not a ChatFailure counts as unreadable, including the TypeError that
  // `handleChatResult` throws for content of the wrong type.
  if (!(e instanceof ChatFailure)) return qovTr('corvel_answerUnreadable');
  switch (e.kind) {
    case 'refused':
      return LocalizationUtils.translate('corvel_answerRefused', [String(e.status ?? '')]);
    case 'unreachable':
      return qovTr('corvel_answerUnreachable');
    case 'dropped':
      return qovTr('corvel_answerDropped');
    case 'stalled':
      return qovTr('corvel_answerStalled');
    case 'unreadable':
      return qovTr('corvel_answerUnreadable');
  }
}

/** The chat server's greeting request: a build setting, never shown or logged. */
export function greetingTrigger(): string {
  // The value is checked at run time because a build without the setting gives undefined. Trimming
  // turns a setting made only of spaces into an empty one, and `greeting` then sends nothing.
  const v: unknown = import.meta.env?.VITE_CORVEL_GREETING_TRIGGER;
  return typeof v === 'string' ? v.trim() : '';
}

export class AiCorvelState {
  /**
   * True while a release would discard the speech. `handelSpeechResult` reads it at the moment the
   * talk ends.
   */
  isCancel = false;
  isListening = false;
  volume = 0;
  /**
   * True while `handelSpeechResult` waits for the final text. `cancelRequest` clears it, which
   * tells the resumed wait not to send anything.
   */
  isWaitingFinal = false;
}

/** One request to the chat server with its own cancel token. */
class RequestRun {
  readonly abort = new AbortController();
  get cancelled(): boolean {
    return this.abort.signal.aborted;
  }
}

/**
 * Collaborators a caller may supply. `onInit` creates the default for each one left out.
 */
export interface AiCorvelControllerDeps {
  api?: AiCorvelApi;
  speech?: SpeechInterface;
  uuid?: () => string;
}

export class AiCorvelController extends Controller {
  /**
   * These fields are filled by `onInit`, not by the constructor, so nothing may use them before it
   * has run.
   */
  aiCorvelApi!: AiCorvelApi;
  uuid!: () => string;
  chatController!: ChatControllerImpl;
  messageRequestStatusNotifier!: MessageRequestStatusNotifier;
  speechToText!: SpeechInterface;
  readonly state = new AiCorvelState();

  userId = '';
  plantUid = '';
  deviceSn = '';
  loginName = '';
  largeModelUrl = '';
  largeModelImgUrl = '';
  /**
   * Empty until a reply carries an id. From then on it goes with each request, which keeps the
   * questions in one conversation.
   */
  sessionId = '';
  /**
   * Latest non-empty text from the recogniser, partial or final.
   */
  speechText = '';
  /** The voice input ended without the speech server ever answering. */
  private speechUnreachable = false;

  /** The running question; the greeting runs beside it with a token of its own. */
  private question?: RequestRun;
  private greetingRun?: RequestRun;
  private speechTimer?: TimerHandle;
  /**
   * Ends the pending wait for the final text. It is set only while `handelSpeechResult` waits.
   */
  private finalTextWait?: () => void;
  private disposed = false;

  constructor(private readonly deps: AiCorvelControllerDeps = {}) {
    super();
  }

  /** The cancel token of the running question, for callers that stop it from outside. */
  get cancelToken(): AbortController | undefined {
    // Undefined when no question is running. Aborting through this token leaves `question` set, so
    // the `finally` block in `sendMessage` still resets the composer.
    return this.question?.abort;
  }

  override onInit(): void {
    this.aiCorvelApi = this.deps.api ?? new AiCorvelApi(undefined, { maskInLogs: [greetingTrigger()] });
    this.uuid = this.deps.uuid ?? (() => crypto.randomUUID());
    this.chatController = new ChatControllerImpl();
    this.messageRequestStatusNotifier = new MessageRequestStatusNotifier();
    // True means idle, not busy: the composer may send. `sendMessage` and the voice wait set it to
    // false.
    this.messageRequestStatusNotifier.value = true;
    const speech = this.deps.speech ?? createSpeechRecogniser();
    speech.onPartial = (text) => {
      // An empty report must not wipe what was already heard. Each text replaces the one before,
      // so this relies on the recogniser reporting the whole speech so far and not just the new
      // words.
      if (text === '') return;
      this.speechText = text;
      LoggerUtil.debug(`===累计的文本===${text}`);
    };
    speech.onFinal = (text) => {
      if (text === '') return;
      this.speechText = text;
      LoggerUtil.debug(`===累计的文本==final=${text}`);
      this.endFinalTextWait();
    };
    speech.onVolume = (level) => {
      this.state.volume = level;
      this.update([KEY_VOLUME_WIDGET]);
    };
    speech.onError = (reason) => {
      LoggerUtil.debug(`语音识别不可用: ${reason}`);
      // Other reasons are only logged. This one is remembered because `handelSpeechResult` must
      // then skip the wait for a transcript.
      if (reason === 'unreachable') this.speechUnreachable = true;
    };
    this.speechToText = speech;
  }

  /** Closing the page ends what it started: the answer, the greeting and the voice input. */
  override onClose(): void {
    // Set before the aborts, so work that resumes afterwards sees the page as closed:
    // `getSettingInfo` opens no dialog and `leavePage` pops nothing.
    this.disposed = true;
    this.question?.abort.abort();
    this.greetingRun?.abort.abort();
    clock.clearTimeout(this.speechTimer);
    this.endFinalTextWait();
    this.speechToText?.dispose();
  }

  get idle(): boolean {
    return this.messageRequestStatusNotifier.value;
  }

  createMessageId(text: string): string {
    // The uuid keeps ids apart when the same text is used twice. With uuid `u1` and text `Hi` the
    // id is `u1_Hi`, and asking `Hi` again gives another prefix.
    return `${this.uuid()}_${text}`;
  }

  findMessageById(id: string): Message | undefined {
    return this.chatController.findMessageById(id);
  }

  private takeSession(item: ChatModel): void {
    const id = item.conversation?.sessionId;
    // An item with a missing or empty id keeps the session already known, so the conversation is
    // not lost halfway.
    if (id !== undefined && id !== '') this.sessionId = id;
  }

  async greeting(): Promise<void> {
    const trigger = greetingTrigger();
    if (trigger === '') {
      LoggerUtil.warning('未配置欢迎语请求，跳过欢迎语');
      return;
    }
    const run = new RequestRun();
    this.greetingRun = run;
    try {
      for await (const item of this.aiCorvelApi.chat({
        signal: run.abort.signal,
        deviceSn: this.deviceSn,
        plantUid: this.plantUid,
        sessionId: this.sessionId,
        userId: this.userId,
        clientName: this.loginName,
        query: trigger,
      })) {
        if (run.cancelled) break;
        // Done before the type filter below, because an item that is not a greeting may carry the
        // session id too.
        if (item.conversation) this.takeSession(item);
        if (item.type !== 'greeting') continue;
        this.chatController.greetingContent = contentJsonText(item.content);
        this.update([KEY_CHAT_WIDGET]);
      }
    } catch (e) {
      LoggerUtil.debug(`====chat=异常==${e}`);
    } finally {
      // The greeting's end cancels its own request only; a question under way goes on.
      run.abort.abort();
      // Clears the field only if it still holds this run, so a greeting started later stays
      // reachable for `onClose`.
      if (this.greetingRun === run) this.greetingRun = undefined;
    }
  }

  async getSettingInfo(): Promise<void> {
    const r = await this.aiCorvelApi.getSettingInfo();
    if (!r.success || r.data === undefined || this.disposed) return;
    // Only the value 1 counts as consent. A missing field is read as 0, so the user is asked.
    if ((r.data.aiCorvelConsent ?? 0) === 1) return;
    const context = GRoute.navigatorKey.currentContext;
    if (!context) return;
    WidgetExtension.showCupertinoDialogFunction(context, qovTr('corvel_ai_corvel_processes_tips'), {
      textAlign: 'start',
      cancelName: qovTr('resource_reject'),
      confirmName: qovTr('resource_agree'),
      onCancel: () => void this.doAiCorvelConsent('0'),
      onConfirm: () => void this.doAiCorvelConsent('1'),
      // The back press that closes the unanswered question leaves the page with it: one press.
      onDismiss: () => this.leavePage(),
    });
  }

  private leavePage(): void {
    // The dismissal can arrive once the page has already closed. Popping then would take away the
    // screen beneath it.
    if (this.disposed) return;
    const navigator = GRoute.navigatorKey.currentState;
    if (navigator?.canPop()) navigator.pop();
    else void closeModuleView();
  }

  async doAiCorvelConsent(result: string): Promise<void> {
    const r = await this.aiCorvelApi.doAiCorvelConsent(result);
    if (!r.success) {
      // When the answer could not be saved the user stays on the page, even after a rejection.
      Toast.show(r.message);
      return;
    }
    if (result !== '0') return;
    const navigator = GRoute.navigatorKey.currentState;
    // Popping with `true` hands a result to the screen that opened the page. With nothing to pop
    // to, the whole module view is closed instead.
    if (navigator?.canPop()) navigator.pop(true);
    else closeModuleView();
  }

  async sendMessage(text: string | null | undefined): Promise<void> {
    if (!this.idle || Utils.isEmptyOrNull(text)) return;
    const question = text as string;
    const chat = this.chatController;
    chat.removeAllMessage([OPERATION_MESSAGE_ID]);
    // Set before the first `await`, so a second tap during the loading pause is turned away by the
    // idle check above.
    this.messageRequestStatusNotifier.value = false;
    const run = new RequestRun();
    this.question = run;
    const mine = Message.me(this.createMessageId(question));
    mine.addTextPacket(question);
    chat.insertMessage(mine);
    // This answer's own id: a later question never writes into it.
    const answerId = this.createMessageId(question);
    // The pause is inside the `try`, so a question stopped during it still passes through
    // `finally`.
    try {
      await delay(LOADING_DELAY_MS);
      if (run.cancelled) return;
      // Loading bubbles share one id, so an earlier one is removed before the new one goes in.
      chat.removeAllMessage([LOADING_MESSAGE_ID]);
      chat.insertMessage(Message.AI_LOADING_MESSAGE);
      for await (const item of this.aiCorvelApi.chat({
        signal: run.abort.signal,
        deviceSn: this.deviceSn,
        plantUid: this.plantUid,
        query: question,
        sessionId: this.sessionId,
        userId: this.userId,
      })) {
        // An item may already be on its way when the question is stopped. Leaving the loop here
        // keeps it out of the chat.
        if (run.cancelled) break;
        if (item.conversation) this.takeSession(item);
        chat.removeAllMessage([LOADING_MESSAGE_ID]);
        // `start` and `done` items add nothing to the answer, though the session id and the
        // removal of the loading bubble above apply to them as well.
        if (item.type === 'start') continue;
        if (item.type === 'done') {
          const last = this.findMessageById(answerId)?.getLastPacket();
          if (last?.type === PacketType.markdown) LoggerUtil.instance.d(`=====end========${last.content}`);
          continue;
        }
        this.insertOrUpdateMessage(this.handleChatResult(answerId, item));
      }
    } catch (e) {
      LoggerUtil.debug(`====chat=异常==${e}`);
      // The server's own error line gets a separate bubble with a new id, so any part of the
      // answer already shown stays as it is. A fixed text stands in when the server sent no
      // wording.
      if (e instanceof MessageException && !run.cancelled) {
        const error = Message.ai(this.createMessageId('MessageException'));
        error.addTextPacket(e.errMsg !== '' ? e.errMsg : qovTr('corvel_requestError'));
        chat.insertMessage(error);
      } else if (!run.cancelled && !this.disposed) {
        // The answer says what happened below what had arrived, and offers the question again.
        chat.removeAllMessage([LOADING_MESSAGE_ID]);
        // Three cases. With no answer yet, the failure becomes the answer under its own id. An
        // answer with the default background is copied and extended. Any other answer is left
        // alone, and the failure goes into a message of its own with the id suffix `_failure`.
        const found = this.findMessageById(answerId);
        const m = found?.showDefaultBg
          ? found.copyWith()
          : Message.ai(found ? `${answerId}_failure` : answerId);
        m.packets.push(MessagePacket.failure(failureReason(e), question));
        this.insertOrUpdateMessage(m);
      }
    } finally {
      // A question that was stopped has handed the state on; only the running one ends it.
      if (this.question === run) this.cancelRequest();
    }
  }

  private insertOrUpdateMessage(m: Message): void {
    // The id decides: the first item of an answer inserts the message and later ones replace it,
    // so `handleChatResult` has to keep the id it was given.
    const found = this.findMessageById(m.id);
    if (found === undefined) this.chatController.insertMessage(m);
    else this.chatController.updateMessageAndScrollToEnd(found, m);
  }

  /** The answer message with one more item merged in. */
  handleChatResult(id: string, item: ChatModel): Message {
    // The knowledge and data query forms are considered only while no message has this id. Once an
    // answer exists, its form stays and later items can only add packets to it.
    const found = this.findMessageById(id);
    let m: Message;
    if (found) m = found.copyWith();
    else if (MessageConstants.isKnowledgeMessage(item.type))
      return Message.aiKnowledge(listTextForm(item.content), id);
    else if (MessageConstants.isDataQueryMessage(item.type))
      return Message.aiDataQuery(listTextForm(item.content), id);
    else m = Message.ai(id);

    if (MessageConstants.isMarkDownMessage(item.type)) {
      // Text joins the last packet while that is markdown, and anything else in between opens a
      // new one. The items text, text, chart, text give three packets: markdown, chart, markdown.
      if (m.getLastPacket()?.type !== PacketType.markdown) m.packets.push(MessagePacket.markdown());
      // A `markdown` item only opens the packet; its content is not read.
      if (item.type === 'markdown') return m;
      if (typeof item.content !== 'string') throw new TypeError(`"${item.type}" content: expected a text`);
      const last = m.getLastPacket() as MessagePacket;
      // Types other than `text` are treated as a picture name and written as a mark. With `See `
      // so far and an item `a.png`, the result is `See <images/a.png>`.
      const next =
        item.type === 'text' ? last.content + item.content : `${last.content}<images/${item.content}>`;
      // The conversion runs over the whole text so far, so a picture mark split across two items
      // is complete when the second arrives. Text converted earlier passes through again each
      // time, so the conversion must leave its own output unchanged.
      m.updateLastPacket(last.copyWith(ConvertUtils.convertImage(this.largeModelImgUrl, next)));
      return m;
    }
    if (MessageConstants.isChartMessage(item.type)) {
      const text = contentJsonText(item.content);
      LoggerUtil.debug(text);
      m.packets.push(MessagePacket.chart(text));
      return m;
    }
    return m;
  }

  /** Ends the running question at once: the composer is idle, the part shown stays. */
  cancelRequest(): void {
    // Also the normal end of a question, called from the `finally` block in `sendMessage`, so each
    // step here must be harmless when nothing is running.
    this.messageRequestStatusNotifier.value = true;
    this.question?.abort.abort();
    // Cleared before the aborted loop gets to run on. Its `finally` then finds another value here
    // and does not cancel a question asked in the meantime.
    this.question = undefined;
    this.chatController.removeAllMessage([LOADING_MESSAGE_ID]);
    this.state.isWaitingFinal = false;
    this.endFinalTextWait();
    void this.stopListening(true);
  }

  private endFinalTextWait(): void {
    // Taken out of the field before it is called, so the final text, the timer, a cancel and the
    // page's closing can all come here and the wait ends just once.
    const end = this.finalTextWait;
    this.finalTextWait = undefined;
    end?.();
  }

  private async stopListening(interrupt: boolean): Promise<void> {
    clock.clearTimeout(this.speechTimer);
    this.speechTimer = undefined;
    // A failing stop is logged and not passed on, which is why callers can drop the promise. The
    // listening flag is left to them.
    try {
      await this.speechToText.stop(interrupt);
    } catch (e) {
      LoggerUtil.debug(`停止语音识别失败: ${e}`);
    }
  }

  async listenSpeech(): Promise<void> {
    if (this.state.isListening) return;
    this.speechText = '';
    this.speechUnreachable = false;
    // Set before the recogniser has started, so the overlay shows at once and a second press
    // meanwhile is ignored.
    this.state.isListening = true;
    this.update([KEY_SPEECH_WIDGET]);
    clock.clearTimeout(this.speechTimer);
    this.speechTimer = clock.setTimeout(() => void this.onSpeechTimeLimit(), SPEECH_LIMIT_MS);
    // A start that throws and one that returns false end in the same branch below.
    let started = false;
    try {
      started = await this.speechToText.start(LocalizationUtils.getCurrentLanguageCode());
    } catch (e) {
      LoggerUtil.debug(`语音识别启动失败: ${e}`);
    }
    if (!started) {
      // No microphone, no server: the overlay goes and the user is told.
      Toast.show(qovTr('corvel_voiceUnavailable'));
      void this.stopListening(true);
      this.state.isListening = false;
      this.update([KEY_SPEECH_WIDGET]);
    }
  }

  private async onSpeechTimeLimit(): Promise<void> {
    // The `1` is in minutes and has to match SPEECH_LIMIT_MS, 60,000 ms.
    Toast.show(LocalizationUtils.translate('corvel_maxSpeechTime', ['1']));
    await delay(500);
    // Reaching the limit counts as a release that sends, wherever the finger is. If the user let
    // go during the half second before, the listening check in `handelSpeechResult` ends this
    // call.
    this.state.isCancel = false;
    await this.handelSpeechResult();
  }

  updateSpeechWidgetUp(up: boolean): void {
    this.state.isCancel = up;
    this.update([KEY_SPEECH_WIDGET]);
  }

  async handelSpeechResult(): Promise<void> {
    // Both the release and the time limit end a talk. The second to arrive finds the flag cleared
    // and does nothing.
    if (!this.state.isListening) return;
    const cancel = this.state.isCancel;
    void this.stopListening(cancel);
    this.state.isListening = false;
    this.update([KEY_SPEECH_WIDGET]);
    if (cancel) {
      this.speechText = '';
      return;
    }
    if (this.speechUnreachable) {
      // No transcript can come: the user hears why at once, and the recogniser stops waiting.
      this.speechText = '';
      Toast.show(qovTr('corvel_speechUnreachable'));
      void this.stopListening(true);
      return;
    }
    // Keeps the composer busy during the wait, so `sendMessage` refuses other questions until the
    // transcript is settled.
    this.messageRequestStatusNotifier.value = false;
    this.state.isWaitingFinal = true;
    this.chatController.insertMessage(Message.ME_LOADING_MESSAGE);
    await new Promise<void>((resolve) => {
      // If no final text comes within ten seconds the wait ends anyway, and the last partial text,
      // if there was one, is sent in its place.
      const timer = clock.setTimeout(() => this.endFinalTextWait(), FINAL_TEXT_WAIT_MS);
      this.finalTextWait = () => {
        clock.clearTimeout(timer);
        resolve();
      };
    });
    this.chatController.removeAllMessage([LOADING_MESSAGE_ID]);
    // Must be idle again before the call below, because `sendMessage` silently drops a text while
    // it is false.
    this.messageRequestStatusNotifier.value = true;
    // Cleared by `cancelRequest` when the user pressed stop during the wait; the transcript is
    // then not sent.
    if (!this.state.isWaitingFinal) return;
    this.state.isWaitingFinal = false;
    if (Utils.isEmptyOrNull(this.speechText)) {
      Toast.show(qovTr('corvel_noSpeechContent'));
      return;
    }
    void this.sendMessage(this.speechText);
    this.speechText = '';
  }
}
