// The built-in quotations that every new project's pages start with.

const sentences: string[] = [
  '把日子过成喜欢的样子。',
  '慢一点，也是在向前。',
  '每一个清晨都是新的开始。',
  '心里有光，脚下就有路。',
  '认真生活的人，眼里都有星星。',
  '愿你历尽千帆，归来仍是少年。',
  '今天的努力，是明天的底气。',
  '风有约，花不误，岁岁如此。',
  '把平凡的日子，过得热气腾腾。',
  '山高路远，看世界，也找自己。',
  '温柔半两，从容一生。',
  '所有的美好，都值得等待。',
  '春有百花秋有月，夏有凉风冬有雪。',
  '一日三餐，四季冷暖，皆是人间值得。',
  '生活明朗，万物可爱。',
  '做一个安静而丰富的人。',
  '不慌不忙，刚好是我们的节奏。',
  '星光不问赶路人，时光不负有心人。',
  '去见想见的人，去做想做的事。',
  '晚风很甜，日落很美，你也是。',
  '人间烟火，最抚凡人心',
  '往前走，别回头，花会开满路的尽头。',
  '日子是自己的，开心最重要。',
  '岁月不居，时节如流，珍惜眼前。',
  '愿你的每一天都有小小的惊喜。',
  '与其仰望，不如出发。',
  '心若向阳，无畏悲伤。',
  '读书、散步、看云，都是好时光。',
  '平安喜乐，万事胜意。',
  '把每一个平常日子，都当作节日。',
  'Every day is a fresh start. 每一天都是新的开始。',
  '家是温暖的港湾，也是出发的地方。',
  '一年好景君须记，最是橙黄橘绿时。',
];

export const SentenceHelper = {
  /** The 33 quotations; `getSentence` reorders this list in place. */
  sentences,
  /** Shuffles `sentences` in place and returns a new list of its first 12. */
  getSentence(random: () => number = Math.random): string[] {
    // Fisher–Yates: every order equally likely.
    for (let i = sentences.length - 1; i > 0; i--) {
      const j = Math.floor(random() * (i + 1));
      [sentences[i], sentences[j]] = [sentences[j], sentences[i]];
    }
    return sentences.slice(0, 12);
  },
};
