/** Styles every window shares; each screen adds its own, scoped to its window. */
export const BASE_CSS = `
:host{--brand:#2bb24c;--brand-strong:#1e7b35;--text-muted:#6b6b6b;--price:#d42222;--focus:#1a5fb4;all:initial;display:block;font-family:"PingFang SC","Noto Sans CJK SC","Noto Sans SC","Microsoft YaHei",sans-serif;font-size:14px;color:#333;}
*{box-sizing:border-box;}
/* hidden hides, whatever display a screen's rule gives the element */
[hidden]:not([hidden="until-found"]){display:none !important;}
.page{position:absolute;inset:0;display:flex;flex-direction:column;overflow:hidden;}
.bar{flex:none;height:44px;padding-top:20px;box-sizing:content-box;display:flex;align-items:center;justify-content:center;background:#fff;border-bottom:1px solid #eee;position:relative;}
h1.title{margin:0;font-size:17px;font-weight:600;}
.page:focus-visible{outline:none;}
.sr-only{position:absolute;width:1px;height:1px;overflow:hidden;clip-path:inset(50%);white-space:nowrap;}
.bar .back{position:absolute;left:0;bottom:0;height:44px;min-width:44px;padding:0 12px;border:0;background:none;font-size:22px;color:#333;cursor:pointer;}
.content{flex:1;overflow-y:auto;-webkit-overflow-scrolling:touch;}
.empty-page{padding:48px 16px;text-align:center;color:var(--text-muted);}
button{font:inherit;}
:focus-visible{outline:3px solid var(--focus);outline-offset:2px;}
/* 16 px at least, or iOS zooms the page in on focus */
input,textarea,select{font-size:16px !important;}
.btn{display:inline-block;min-height:44px;border:0;border-radius:22px;padding:8px 18px;background:var(--brand-strong);color:#fff;cursor:pointer;}
.btn[disabled],button.no_click{opacity:.6;}
.price{color:var(--price);}
.mask{position:absolute;inset:0;background:rgba(0,0,0,.45);z-index:50;}
.page-dialog{position:absolute;left:10%;right:10%;top:30%;background:#fff;border-radius:10px;z-index:51;overflow:hidden;text-align:center;}
.page-dialog h3{margin:16px 12px 4px;font-size:16px;}
.page-dialog p{margin:8px 16px 16px;color:#555;}
.page-dialog .buttons{display:flex;border-top:1px solid #eee;}
.page-dialog .buttons button{flex:1;min-height:48px;border:0;background:#fff;padding:12px 0;cursor:pointer;}
.page-dialog .buttons button+button{border-left:1px solid #eee;color:var(--brand-strong);}
.page-loading{position:absolute;left:50%;top:40%;transform:translate(-50%,-50%);background:rgba(0,0,0,.75);color:#fff;padding:12px 18px;border-radius:8px;z-index:52;}
`;
