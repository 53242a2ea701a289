import { registerSeed } from '../db'
import '../videos/seed'
import { addPost } from '../posts/state'
import { memberId } from './members'
import { picture } from './media'
import { ago } from './seed'

/**
 * Two older articles beside the community's: one whose picture tag is written in capitals
 * with single quotes, as pasted from another editor, and one without pictures, whose share
 * takes the default picture. Both hold links. Seeded after the short videos, so the ids of
 * everything before them stay as they were.
 */

function seedArticles(): void {
  addPost({
    userId: memberId('13800000013'),
    contentType: 'TEXT',
    title: '一次数据库迁移的复盘',
    content: [
      '<p>上个月把订单库从单机迁到了分布式集群，停机时间控制在五分钟以内。</p>',
      `<P><IMG SRC='${picture(8)}' ALT='迁移时间线'></P>`,
      '<p><strong>双写、校验、切读、切写</strong>四步走，每一步都可以回退。</p>',
      `<p>校验脚本参考了 <a href="https://dev.mysql.com/doc/">MySQL 官方文档</a> 的做法。</p>`,
    ].join(''),
    createTime: ago(1950),
  })
  addPost({
    userId: memberId('13800000012'),
    contentType: 'TEXT',
    title: '数据分析入门书单',
    content: [
      '<p>经常有同学问从哪里开始学数据分析，整理了一份书单。</p>',
      '<p><strong>统计基础：</strong>《深入浅出统计学》；<strong>工具：</strong>《利用 Python 进行数据分析》。</p>',
      '<p>练手的数据集可以在 <a href="https://www.kaggle.com/datasets">Kaggle</a> 上找，',
      '可视化推荐看看 <a href="https://echarts.apache.org/examples/zh/index.html">ECharts 示例</a>。</p>',
    ].join(''),
    createTime: ago(2010),
  })
}

registerSeed(seedArticles)
